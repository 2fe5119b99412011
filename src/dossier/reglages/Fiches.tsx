import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { DonneesDossier } from '@contrat/dossier';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Text } from '@/controles/Texte';
import { t, useTheme } from '@/theme/theme';

import { agir } from '../agir';
import { choisir } from '../choisir';
import type { CarteDossierProps } from './SignaturesElectroniques';

type FicheAjoutable = DonneesDossier['fiches_ajoutables'][number];

/** The dossier's CEE sheets: removing one, adding another. */
export function Fiches({ d, recharger }: CarteDossierProps) {
  const { c } = useTheme();
  const router = useRouter();

  function retirer(code: string) {
    const suite = d.devis_emis ? ' et le devis repasse en modification' : '';
    void agir(
      `/dossiers/${d.id}/fiches/retirer`,
      { fiche: code },
      recharger,
      {
        titre: `Retirer ${code}`,
        texte: `Ses lignes du devis sont retirées${suite}.`,
        bouton: 'Retirer',
        danger: true,
      },
      `${code} retirée du dossier.`,
    );
  }

  async function ajouter({ code }: FicheAjoutable) {
    const redirection = await agir(
      `/dossiers/${d.id}/operations`,
      { fiche: code },
      recharger,
      d.devis_emis
        ? {
            titre: 'Ajouter une fiche',
            texte: 'Le devis repasse en modification et sera réémis avec les deux.',
            bouton: 'Ajouter',
          }
        : undefined,
      `${code} ajoutée au dossier.`,
    );
    // The server has questions to ask about the new sheet.
    if (redirection?.includes('/assistant')) router.push({ pathname: '/assistant/[id]', params: { id: String(d.id) } });
  }

  function proposer() {
    choisir(
      'Ajouter une fiche au dossier',
      d.fiches_ajoutables.map((f) => `${f.code} · ${f.libelle}`),
      (i) => void ajouter(d.fiches_ajoutables[i]),
    );
  }

  return (
    <View>
      {d.fiches.map((fiche, i) => (
        <View
          key={fiche.code}
          style={[styles.ligne, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
        >
          <View style={styles.textes}>
            <Text style={[styles.code, { color: c.texte }]}>{fiche.code}</Text>
            <Text style={[styles.intitule, { color: c.doux }]} numberOfLines={2}>
              {fiche.intitule}
            </Text>
          </View>
          {fiche.retirable ? (
            <Appui
              onPress={() => retirer(fiche.code)}
              accessibilityRole="button"
              // each row's button says which sheet it removes
              accessibilityLabel={`Retirer ${fiche.code}`}
              testID={`retirer-${fiche.code}`}
              hitSlop={8}
            >
              <Text style={[styles.retirer, { color: c.rouge }]}>Retirer</Text>
            </Appui>
          ) : null}
        </View>
      ))}
      {d.fiches_ajoutables.length > 0 ? (
        <Bouton titre="Ajouter une fiche" icone="plus" variante="clair" onPress={proposer} style={styles.ajouter} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  textes: { flex: 1, gap: 2 },
  code: { fontSize: t.normal, fontWeight: '700' },
  intitule: { fontSize: t.petit },
  retirer: { fontSize: t.normal, fontWeight: '600' },
  ajouter: { marginTop: 12, minHeight: 48 },
});
