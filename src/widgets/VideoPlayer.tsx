import { useVideoPlayer, VideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import { memo, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '../common/theme';
import { logLine } from '../common/log';

const missingPicture = require('../images/missing-picture.png');

export type { ExpoVideoPlayer };

type VideoPlayerProps = {
  url: string;
  width: number;
  height: number;
  /** Shows the platform's playback controls. */
  controls?: boolean;
  /** Hands the player over once; whoever takes it starts playback, which then does not start by itself. */
  onLoaded?: (player: ExpoVideoPlayer) => void;
  /** Poster until the first frame; the missing-picture placeholder without one. */
  cover?: string;
};

function VideoPlayerView({ url, width, height, controls = false, onLoaded, cover }: VideoPlayerProps) {
  // One player for the widget's whole life: a new address is loaded into it,
  // so the player that `onLoaded` handed out keeps working.
  const player = useVideoPlayer(null, (created) => {
    created.loop = true;
  });
  // Which address has loaded and which has drawn a frame: a new `url` is
  // neither, so the spinner and the poster come back by themselves.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [framedUrl, setFramedUrl] = useState<string | null>(null);

  const handOver = useRef(onLoaded);
  const handedOver = useRef(false);
  useEffect(() => {
    handOver.current = onLoaded;
  }, [onLoaded]);

  useEffect(() => {
    if (handedOver.current || !handOver.current) return;
    handedOver.current = true;
    handOver.current(player);
  }, [player]);

  useEffect(() => {
    if (!url) {
      // Nothing plays behind the poster while there is no address.
      player.replaceAsync(null).catch((failure: unknown) => logLine('video load error', failure));
      return;
    }
    let loaded = false;
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay' && !loaded) {
        loaded = true;
        setLoadedUrl(url);
        if (!handOver.current) player.play();
      } else if (status === 'error' && !loaded) {
        logLine(`Encountered a fatal error during playback: ${error?.message ?? 'unknown error'}`);
      }
    });
    player.replaceAsync(url).catch((failure: unknown) => logLine('video load error', failure));
    return () => subscription.remove();
  }, [player, url]);

  const loading = !!url && loadedUrl !== url;
  const framed = !!url && framedUrl === url;

  return (
    <View style={[styles.box, { width, height }]}>
      <VideoView
        // The web build's typings give the hook's player as the shared
        // interface while its view asks for the web class; the player is that
        // class at run time, so the two only disagree on paper.
        player={player as ComponentProps<typeof VideoView>['player']}
        style={styles.surface}
        contentFit="contain"
        nativeControls={controls}
        onFirstFrameRender={() => setFramedUrl(url)}
      />
      {!framed && (
        <Image
          accessibilityRole="image"
          accessibilityLabel="Video poster"
          source={cover ? { uri: cover } : missingPicture}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
        />
      )}
      {loading && (
        <View style={styles.overlay}>
          <ActivityIndicator size="small" color={colors.brandPrimary} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

/** A looping video in a black rounded box, with a poster until it plays and a spinner until it has loaded. */
export const VideoPlayer = memo(VideoPlayerView);

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', borderRadius: 8, overflow: 'hidden' },
  // In the browser the surface is a bare <video>, which pinned edges alone
  // leave at the clip's own size; the full size makes it fill the box there too.
  surface: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none', alignItems: 'center', justifyContent: 'center' },
});
