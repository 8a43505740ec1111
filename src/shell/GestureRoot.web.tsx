import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
// The gesture package's own root context, taken alone: in the browser its root view is this view
// and this context, and its entry would bring all of its handlers into the first screens' code.
import GestureHandlerRootViewContext from 'react-native-gesture-handler/src/GestureHandlerRootViewContext';

/** The root every gesture of the app sits under, as the gesture package's root view draws it. */
export function GestureRoot(props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View style={props.style}>{props.children}</View>
    </GestureHandlerRootViewContext.Provider>
  );
}
