import { useEffect, useState } from 'react';

import { readToken } from '../../store';

/**
 * Whether a session token is stored, read once when the component is first shown. A sign-in or
 * sign-out while the component lives does not change it.
 */
export function useAuthStatus(): boolean {
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    let alive = true;
    readToken().then(
      (token) => {
        if (alive) setSignedIn(typeof token === 'string' && token !== '');
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return signedIn;
}
