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
      pointerEvents={finie ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.voile, { opacity: opacite }]}
    >
      <VideoView
        player={lecteur}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ voile: { backgroundColor: FOND_INTRO, zIndex: 1000, elevation: 1000 } });
