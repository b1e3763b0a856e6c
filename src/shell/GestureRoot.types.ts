// What both twins of the gesture root take and give: the app's outermost view.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export type GestureRootComponent = (props: GestureRootProps) => ReactNode;
