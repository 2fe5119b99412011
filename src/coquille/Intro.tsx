import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { piloteNatif } from '@/plateforme/animation';

export const FOND_INTRO = '#0a111d';
export const DUREE_MAX_INTRO = 4000;
export const DUREE_FONDU = 350;

const VIDEO = require('../../assets/video/intro.mp4');

/** The start-up overlay: the intro video above everything, until its end, an error or 4 s, then a fade. */
export function Intro({ fin }: { fin: () => void }) {
  const [finie, setFinie] = useState(false);
  const [opacite] = useState(() => new Animated.Value(1));
  const finRef = useRef(fin);
  useEffect(() => {
    finRef.current = fin;
  });

  const lecteur = useVideoPlayer(VIDEO, (p) => {
    p.muted = true;
    p.play();
  });

  useEffect(() => {
    // The browser's player only starts the video views mounted when it is told to play, and the
    // view mounts after the player's setup: ask again now that it is in place.
    lecteur.play();
    const terminer = () => setFinie(true);
    const finVideo = lecteur.addListener('playToEnd', terminer);
    const etat = lecteur.addListener('statusChange', ({ status }) => status === 'error' && terminer());
    const delai = setTimeout(terminer, DUREE_MAX_INTRO);
    return () => {
      finVideo.remove();
      etat.remove();
      clearTimeout(delai);
    };
  }, [lecteur]);

  useEffect(() => {
    if (!finie) return;
    Animated.timing(opacite, { toValue: 0, duration: DUREE_FONDU, useNativeDriver: piloteNatif }).start(() =>
      finRef.current(),
    );
  }, [finie, opacite]);

  return (
    <Animated.View
      testID="intro"
      // a muted picture that says nothing to read: screen readers go straight to what lies below
      aria-hidden
      pointerEvents={finie ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.voile, { opacity: opacite }]}
    >
      <VideoView
        player={lecteur}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  voile: { backgroundColor: FOND_INTRO, zIndex: 1000, elevation: 1000 },
  // A browser's video keeps its own size when only pinned to the edges: give it the screen's.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
