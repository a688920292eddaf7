/*
 * Draws a video tile in layers: the poster, a translucent veil over it and a play icon in the
 * middle. Whether the owner passes onPress decides if that icon is a button or just a mark.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors } from '../common/theme';
import { MemberPicture } from './MemberPicture';

type MediaThumbProps = Omit<ViewProps, 'style'> & {
  /** Address of the video's poster; the missing-picture placeholder without one. */
  src?: string;
  /**
   * Just the play icon takes the press, not the whole tile; hitSlop widens its reach by 8 points
   * on each side.
   */
  onPress?: () => void;
  width?: number;
  height?: number;
  /**
   * Comes last in the style list, so a width or height given here wins over the props of that
   * name.
   */
  style?: StyleProp<ViewStyle>;
};

function MediaThumbView({ src, onPress, width = 180, height = 240, style, ...viewProps }: MediaThumbProps) {
  return (
    <View {...viewProps} style={[styles.tile, { width, height }, style]}>
      <MemberPicture src={src} label="Video poster" style={StyleSheet.absoluteFill} />
      <View style={styles.veil}>
        {onPress ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Play video" onPress={onPress} hitSlop={8}>
            <Ionicons name="play-circle" size={48} color="#D6D6DA" />
          </Pressable>
        ) : (
          <Ionicons name="play-circle" size={40} color={colors.brandPrimary} />
        )}
      </View>
    </View>
  );
}

/** A video as a tile: its poster under a dark veil with a play mark. */
export const MediaThumb = memo(MediaThumbView);

/**
 * The hidden overflow makes the tile's rounded corners cut the poster and the veil, which fill it
 * edge to edge.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#EDEDF0' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
