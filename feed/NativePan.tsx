// The pager's pan on phones: gesture-handler recognises it on the UI thread. The web build drags with
// a responder and never draws it (NativePan.web.tsx), so gesture-handler stays out of its start.
export { PanGestureHandler as NativePan, State as PanState } from 'react-native-gesture-handler';
