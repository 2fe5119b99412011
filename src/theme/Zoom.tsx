import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

export interface Ecran {
  width: number;
  height: number;
}

const ContexteEcran = createContext<Ecran | null>(null);

/** Measures the app's root view, by which screens choose their wide layouts. */
export function ZoomProvider({ children }: { children: ReactNode }) {
  const [ecran, setEcran] = useState<Ecran>(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });

  const mesurer = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Same size, same value: readers are not drawn again for nothing.
    setEcran((avant) => (avant.width === width && avant.height === height ? avant : { width, height }));
  }, []);

  return (
    <ContexteEcran.Provider value={ecran}>
      <View style={styles.plein} onLayout={mesurer}>
        {children}
      </View>
    </ContexteEcran.Provider>
  );
}

export function useEcran(): Ecran {
  const mesure = useContext(ContexteEcran);
  const fenetre = useWindowDimensions();
  return mesure ?? { width: fenetre.width, height: fenetre.height };
}

const styles = StyleSheet.create({ plein: { flex: 1 } });
