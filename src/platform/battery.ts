import { requireOptionalNativeModule } from 'expo';

/** The app's own Android bridge for battery optimisation (module "BatteryOptimization", channel "ir.nardovak/battery"). */
export interface BatteryBridge {
  /** Whether the system exempts the app from battery optimisation; rejects when the bridge is missing. */
  isUnrestricted(): Promise<boolean>;
  /** Asks the system for the exemption; the system shows its own confirmation. */
  request(): Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

// The native module as the local Expo module exposes it.
interface BatteryOptimizationModule {
  isUnrestricted(): boolean | null;
  request(): Promise<void>;
  openSettings(): Promise<void>;
}

function native(): BatteryOptimizationModule {
  const m = requireOptionalNativeModule<BatteryOptimizationModule>('BatteryOptimization');
  if (!m) throw new Error('battery bridge missing');
  return m;
}

export const batteryBridge: BatteryBridge = {
  // A null answer means the system could not say; that must not nag the seller.
  isUnrestricted: async () => native().isUnrestricted() ?? true,
  request: async () => native().request(),
  openSettings: async () => native().openSettings(),
};
