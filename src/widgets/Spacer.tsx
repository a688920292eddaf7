import { memo } from 'react';
import { View } from 'react-native';

type SpacerProps = {
  /** Points of empty space. */
  size?: number;
  /** Takes width instead of height, for a gap inside a row. */
  horizontal?: boolean;
};

function SpacerView({ size = 20, horizontal = false }: SpacerProps) {
  return <View style={horizontal ? { width: size } : { height: size }} />;
}

/** An empty gap between two elements. */
export const Spacer = memo(SpacerView);
