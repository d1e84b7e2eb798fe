import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './createAppStore';

export const useAppSelector = useSelector.withTypes<RootState>();

export function useAppDispatch(): AppDispatch {
  // AppDispatch also takes thunks and returns promises, which react-redux's Dispatch type cannot say.
  return useDispatch() as unknown as AppDispatch;
}
