import { useEffect, useState } from 'react';
import { ConnectivityProvider } from '../../../providers/connectivity_provider';

/** The connection as checked when the screen opened; undefined while the check runs. */
export function useConnectionCheck(): boolean | undefined {
  const [connectivity] = useState(() => new ConnectivityProvider());
  const [connected, setConnected] = useState<boolean | undefined>();
  useEffect(() => {
    let live = true;
    void connectivity.checked.then(() => {
      if (live) setConnected(connectivity.isConnected);
    });
    return () => {
      live = false;
    };
  }, [connectivity]);
  return connected;
}
