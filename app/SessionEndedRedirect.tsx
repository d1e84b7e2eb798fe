import { useEffect } from 'react';

import { useAppSelector } from '../store';
import { useNavigateTo } from './navigation/useNavigateTo';

/** When the service ends the session, wherever the reader is, the sign-in flow opens. */
export default function SessionEndedRedirect() {
  const sessionEnded = useAppSelector((state) => state.common.sessionEnded);
  const navigateTo = useNavigateTo();
  useEffect(() => {
    if (sessionEnded) navigateTo('auth');
  }, [sessionEnded, navigateTo]);
  return null;
}
