import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { rootReducers, type RootState } from './reducers';

/**
 * Makes the app's one store: the four slices, empty starting state, thunks allowed; `observe` adds
 * middleware after the app's own (tests record dispatches with it).
 */
export function makeStore(observe: Middleware[] = []) {
  return configureStore({
    reducer: combineReducers(rootReducers),
    // The reducers copy by hand and hold only plain records; the dev-time checks add nothing.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(...observe),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };

// The store's hooks, typed once for every screen.
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
