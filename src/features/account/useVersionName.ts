import { useEffect, useState } from 'react';
import { useMounted } from '../../core/useMounted';
import { installedVersion } from '../../platform/appInfo';

/** The installed version name, "" until known or where the platform does not tell. */
export function useVersionName(): string {
  const mounted = useMounted();
  const [version, setVersion] = useState('');
  useEffect(() => {
    installedVersion().then(
      (v) => {
        if (v && mounted.current) setVersion(v.name);
      },
      () => {},
    );
  }, [mounted]);
  return version;
}
