import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { api } from '@/client/api';
import { useSession } from '@/client/session';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { Verre } from '@/controles/Verre';
import { alerte } from '@/plateforme/alerte';
import { fondPour } from '@/theme/palettes';
import { COULEURS_ACTION, useTheme } from '@/theme/theme';

import { agitALaPlace } from './profilVue';

const ORANGE = COULEURS_ACTION.orange;
// The pill's white text needs a deeper orange than the strip's border and icon.
const FOND_PILULE = fondPour(ORANGE, '#ffffff');

/** The acting-as strip: whose place the super administrator holds, and "Revenir" to give it back. */
export function BandeauPlace() {
  const { c } = useTheme();
  const { profil, recharger } = useSession();
  const router = useRouter();
  const [occupe, setOccupe] = useState(false);
  // The state lands after a render: the ref stops a second press that comes before it.
  const enCours = useRef(false);

  if (!agitALaPlace(profil)) return null;

  async function revenir() {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    try {
      await api.admin.rendre();
      await recharger();
      if (router.canDismiss()) router.dismissAll();
    } catch (e) {
      alerte('Retour impossible', (e as Error).message);
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  }

  return (
    <Verre style={[styles.bandeau, { borderColor: ORANGE }]}>
      <Icone nom="personne" taille={16} couleur={ORANGE} />
      <Text style={[styles.texte, { color: c.texte }]} numberOfLines={2}>
        À la place de <Text style={styles.nom}>{profil?.en_tant_que}</Text>
      </Text>
      <Pressable
        onPress={revenir}
        disabled={occupe}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Revenir"
        accessibilityState={{ disabled: occupe, busy: occupe }}
        style={styles.pilule}
      >
        <Text style={styles.revenir}>{occupe ? '…' : 'Revenir'}</Text>
      </Pressable>
    </Verre>
  );
}

const styles = StyleSheet.create({
  bandeau: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  texte: { flex: 1, fontSize: 13 },
  nom: { fontWeight: '800' },
  pilule: { backgroundColor: FOND_PILULE, borderRadius: 99, paddingHorizontal: 12, paddingVertical: 6 },
  revenir: { color: '#ffffff', fontSize: 13, fontWeight: '800' },
});
