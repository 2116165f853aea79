import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import { rootReducers, type RootState } from './reducers';

/** Makes the app's one store: the four slices, empty starting state, thunks allowed. */
export function makeStore() {
  return configureStore({
    reducer: combineReducers(rootReducers),
    // The reducers copy by hand and hold only plain records; the dev-time checks add nothing.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
