import type { ApiClient } from '../../../core/api';
import type { SettingsStore } from '../../../core/settings';
import type { Product } from '../catalog';
import { renameOwnProduct, savePrice } from '../api';
import { savePhoto, type PhotoChoice } from '../photoSteps';
import { savedValues, type EditorForm } from './editorForm';

/** One save of the editor, handed from step to step. */
export interface Save {
  client: ApiClient;
  settings: SettingsStore;
  form: EditorForm;
  /** the product as it stands: each step that the server accepted updates it */
  product: Product;
  /** shows a step's accepted change in the list at once, even when a later step fails */
  apply: (product: Product) => void;
  /** a message for a part that failed without failing the save; shown after the sheet closes */
  notice: string | null;
  /** the photo as the sheet holds it, and where the list learns the product's photo on this phone */
  photo?: PhotoChoice;
  showPhoto?: (path: string | null) => void;
  /** sends a recorded take that waits: the seconds sent, or null when none waited */
  voice?: () => Promise<number | null>;
}

/** A step either completes or throws its ApiError, which stops the save with the sheet open. */
export type SaveStep = (save: Save) => Promise<void>;

const rename: SaveStep = async (save) => {
  const { product } = save;
  const name = save.form.name.trim();
  if (!product.own || name === '' || name === product.name) return;
  await renameOwnProduct(save.client, product.id, name);
  save.product = { ...product, name };
  save.apply(save.product);
};

const prices: SaveStep = async (save) => {
  const values = savedValues(save.form);
  await savePrice(save.client, save.product.id, values.price, values.details, values.note);
  save.product = values.product(save.product);
  save.apply(save.product);
};

// A photo that did not reach the server does not fail the save: the rest is saved, the message says so.
const photo: SaveStep = async (save) => {
  const choice = save.photo;
  if (!choice) return;
  const failure = await savePhoto(save.client, save.settings, save.product.id, choice);
  if (choice.removed) save.showPhoto?.(null);
  else if (choice.path !== null) save.showPhoto?.(choice.path);
  if (failure !== null) save.notice = `ذخیره شد، ولی عکس برای مشتری فرستاده نشد: ${failure}`;
};

// A take recorded and not sent yet goes with the save; its failure keeps the sheet, and the take, open.
const voice: SaveStep = async (save) => {
  const seconds = await save.voice?.();
  if (seconds == null) return;
  save.product = { ...save.product, voice: true, voiceSec: seconds };
  save.apply(save.product);
};

/** The save, in order. */
export const saveSteps: readonly SaveStep[] = [rename, prices, voice, photo];

export async function runSave(save: Save, steps: readonly SaveStep[] = saveSteps): Promise<Save> {
  for (const step of steps) await step(save);
  return save;
}
