/*
 * Draws the document sections of a dossier as glass cards. sectionsDe decides which sections exist
 * and which rows they hold; this component adds the theme colours, the entrance order and the
 * buttons. Each row gets its actions from actionsDe, built from the same `d`, and `recharger`
 * travels through them.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { DonneesDossier } from '@contrat/dossier';
import { Apparition } from '@/controles/Apparition';
import { Bouton } from '@/controles/Bouton';
import { TitreSection } from '@/controles/TitreSection';
import { Verre } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

import { actionsDe } from './actionsDe';
import { sectionsDe } from './lignesDocuments';
import { Miniature } from './Miniature';
import { RangeeDocument } from './RangeeDocument';

// Each section keeps its place in the page's entrance, whichever sections are shown.
const ENTREE = { avant: 4, apres: 5, pieces: 6 } as const;

export interface SectionsDocumentsProps {
  d: DonneesDossier;
  /**
   * Not called here: it is handed to actionsDe, whose deletions pass it on to `agir`.
   */
  recharger: () => Promise<void>;
}

/** The dossier's files: before the works, after them, and the pieces, each section in one glass card. */
export function SectionsDocuments({ d, recharger }: SectionsDocumentsProps) {
  const { c } = useTheme();
  const router = useRouter();
  // The group is both the React key and the index into ENTREE, so a hidden "apres" section leaves
  // "pieces" at 6. sectionsDe drops the other sections when they have no rows, so the blank
  // thumbnail can only appear under "pieces", and only with the `deposer` right. That same right
  // shows the add button. The colour "vert" is a marker swapped for the theme's green; other
  // values are used as they are.
  return (
    <>
      {sectionsDe(d).map((section) => (
        <Apparition key={section.groupe} index={ENTREE[section.groupe]}>
          <View testID={`section-${section.groupe}`}>
            <TitreSection
              sf={section.sf}
              icone={section.icone}
              couleur={section.couleur === 'vert' ? c.vert : section.couleur}
            >
              {section.titre}
            </TitreSection>
            <Verre style={styles.carte}>
              {/* An empty "Pièces" card keeps a row's height, its blank thumbnail where a piece will go. */}
              {section.lignes.length === 0 ? (
                <View style={styles.vide} testID="pieces-vide">
                  <Miniature fichier={null} signe={false} />
                </View>
              ) : null}
              {section.lignes.map((ligne, i) => (
                <RangeeDocument
                  key={ligne.cle}
                  ligne={ligne}
                  actions={actionsDe(ligne, d, recharger)}
                  premiere={i === 0}
                />
              ))}
            </Verre>
            {section.groupe === 'pieces' && d.droits.deposer ? (
              <Bouton
                titre="Ajouter une pièce"
                icone="plus"
                variante="clair"
                style={styles.ajouter}
                onPress={() => router.push({ pathname: '/photos/[id]', params: { id: String(d.id) } })}
              />
            ) : null}
          </View>
        </Apparition>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  carte: { paddingHorizontal: 14 },
  vide: { paddingVertical: 10 },
  ajouter: { marginTop: 10 },
});
