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
  /**
   * Hands the player over once it can play; whoever takes it starts playback,
   * which then does not start by itself. A new address is a new player, handed over in its turn.
   */
  onLoaded?: (player: ExpoVideoPlayer) => void;
  /** Poster until the first frame; the missing-picture placeholder without one. */
  cover?: string;
};

/**
 * One player for one address, made with it. In the browser, a player given
 * its address later pauses and loads the element twice (once by the player,
 * once by the view drawing the new address), and a play() asked for before
 * that is cut short, as an uncaught "The play() request was interrupted"; so
 * is one still waiting for data when the viewer closes. Made with its address
 * and started only once it can play, the element loads once and nothing is
 * left pending.
 */
function AddressPlayer({ url, width, height, controls = false, onLoaded, cover }: VideoPlayerProps) {
  const player = useVideoPlayer(url || null, (created) => {
    created.loop = true;
  });
  const [loaded, setLoaded] = useState(false);
  const [framed, setFramed] = useState(false);

  const handOver = useRef(onLoaded);
  useEffect(() => {
    handOver.current = onLoaded;
  }, [onLoaded]);

  useEffect(() => {
    if (!url) return;
    let ready = false;
    const becameReady = () => {
      if (ready) return;
      ready = true;
      setLoaded(true);
      if (handOver.current) handOver.current(player);
      else player.play();
    };
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') becameReady();
      else if (status === 'error' && !ready) logLine(`Encountered a fatal error during playback: ${error?.message ?? 'unknown error'}`);
    });
    // A player that was ready before anyone listened says so no more.
    if (player.status === 'readyToPlay') becameReady();
    return () => subscription.remove();
  }, [player, url]);

  const loading = !!url && !loaded;
  const showsFrame = !!url && framed;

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
        onFirstFrameRender={() => setFramed(true)}
      />
      {!showsFrame && (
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

function VideoPlayerView(props: VideoPlayerProps) {
  // Spinner and poster come back by themselves for a new address: it is drawn afresh.
  return <AddressPlayer key={props.url} {...props} />;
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
