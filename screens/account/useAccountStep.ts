import { useState } from 'react';

import { useNavigateTo, type NavigateTo } from '../../app/navigation/useNavigateTo';
import { defaultErrorText, loginPageUnload, useAppDispatch } from '../../store';
import { failureMessage, useAuthProgress, useAuthSnapshot } from './authState';

/** What every account step shares: its one message line, the request state and how a press ends. */
export function useAccountStep() {
  const [message, setMessage] = useState<string>();
  const inProgress = useAuthProgress();
  const readAuth = useAuthSnapshot();
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();

  /** Whether a press may send: not while a request runs, nor with a form problem, which is then shown. */
  const mayStart = (problem: string | undefined): boolean => {
    if (readAuth().inProgress) return false;
    if (problem) {
      setMessage(problem);
      return false;
    }
    setMessage(undefined);
    return true;
  };

  /** Opens the next route, then clears the request state this step leaves behind. */
  const moveOn: NavigateTo = (name, params) => {
    navigateTo(name, params);
    dispatch(loginPageUnload());
  };

  // Taken before the slice is reset, so the service's message stays until the next press.
  const showFailure = () => setMessage(failureMessage(readAuth().failure));

  /**
   * After an answer the next step cannot use. One still in progress was a success without the
   * needed details: nothing can follow, so the request ends here with the default words.
   */
  const showUnusableAnswer = () => {
    if (readAuth().inProgress) {
      dispatch(loginPageUnload());
      setMessage(defaultErrorText);
      return;
    }
    showFailure();
  };

  return {
    message,
    inProgress,
    readAuth,
    dispatch,
    navigateTo,
    mayStart,
    moveOn,
    showFailure,
    showUnusableAnswer,
  };
}
