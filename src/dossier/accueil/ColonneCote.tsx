import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { DonneesTableau } from '@contrat/tableau';
import { useSession } from '@/client/session';
import { BadgeEtape } from '@/controles/BadgeEtape';
import { Ligne } from '@/controles/Ligne';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { Verre } from '@/controles/Verre';
import { dateFr } from '@/theme/format';
import { COULEURS_ACTION, useTheme } from '@/theme/theme';

import { ageSignature, badgeEcheance, LIGNES_MAX, texteAutres } from './reglesAccueil';

function Signatures({ signatures }: Pick<DonneesTableau, 'signatures'>) {
  const { c } = useTheme();
  const router = useRouter();
  const maintenant = new Date();
  return (
    <>
      <TitreSection
        sf="signature"
        icone="signature"
        couleur={COULEURS_ACTION.violet}
        complement={signatures.length || null}
      >
        Signatures reçues
      </TitreSection>
      <Verre style={styles.carte}>
        {signatures.length === 0 ? (
          <Text style={[styles.texte, styles.seul, { color: c.doux }]}>
            Aucune signature reçue ces 14 derniers jours.
          </Text>
        ) : (
          signatures.map((s, i) => (
            <Ligne
              key={`${s.id}-${s.quand}`}
              trait={i > 0}
              titre={s.nom}
              detail={`${s.reference} · ${ageSignature(s.quand, maintenant)}`}
              onPress={() => router.push({ pathname: '/dossier/[id]', params: { id: String(s.id) } })}
            />
          ))
        )}
      </Verre>
    </>
  );
}

function MiseEnPlace({ manques }: Pick<DonneesTableau, 'manques'>) {
  const { c } = useTheme();
  // the account tab shows the company profile only to who may change it
  const ficheOuverte = useSession().profil?.peut.entreprise ?? false;
  return (
    <>
      <TitreSection sf="building.2.fill" icone="immeuble" couleur={COULEURS_ACTION.indigo}>
        Mise en place
      </TitreSection>
      <Verre style={[styles.carte, styles.seul]}>
        <Text style={[styles.texte, { color: c.texte }]}>{`Il manque encore : ${manques.join(', ')}.`}</Text>
        <Text style={[styles.petit, { color: c.doux }]}>
          {ficheOuverte
            ? 'À compléter dans Compte, Fiche entreprise.'
            : 'À compléter par qui gère la fiche de l’entreprise.'}
        </Text>
      </Verre>
    </>
  );
}

function AgrementsRetires({ agrements_retires: agrements }: Pick<DonneesTableau, 'agrements_retires'>) {
  const { c } = useTheme();
  const router = useRouter();
  return (
    <>
      <TitreSection sf="exclamationmark.triangle.fill" icone="alerte" couleur={c.rouge} complement={agrements.length}>
        Agréments ADEME retirés
      </TitreSection>
      <Verre style={styles.carte}>
        <Text style={[styles.texte, styles.entete, { color: c.texte }]}>
          Un devis signé désormais avec ces modèles n’aura pas le Coup de pouce Chauffage.
        </Text>
        {agrements.map((a) => (
          <Ligne
            key={a.id}
            titre={a.libelle}
            detail={`retiré le ${dateFr(a.retire_le)}`}
            chevron={false}
            onPress={() => router.push({ pathname: '/catalogue/[id]', params: { id: String(a.id) } })}
          />
        ))}
      </Verre>
    </>
  );
}

function Echeances({ echeances }: Pick<DonneesTableau, 'echeances'>) {
  const { c } = useTheme();
  return (
    <>
      <TitreSection sf="calendar" icone="calendrier" couleur={COULEURS_ACTION.turquoise} complement={echeances.length}>
        Échéances
      </TitreSection>
      <Verre style={styles.carte}>
        {echeances.slice(0, LIGNES_MAX).map((e, i) => {
          const badge = badgeEcheance(e, c);
          return (
            <Ligne
              key={`${i}-${e.numero}`}
              trait={i > 0}
              titre={e.libelle}
              detail={`n° ${e.numero} · ${e.titulaire} · fin le ${dateFr(e.fin)}`}
              droite={badge ? <BadgeEtape texte={badge.texte} couleur={badge.couleur} /> : null}
            />
          );
        })}
        {echeances.length > LIGNES_MAX ? (
          <Text style={[styles.petit, styles.autres, { color: c.doux }]}>{texteAutres(echeances.length)}</Text>
        ) : null}
      </Verre>
    </>
  );
}

/** The side column: signatures received, set-up gaps, withdrawn approvals, coming expiry dates. */
export function ColonneCote({ donnees }: { donnees: DonneesTableau }) {
  return (
    <View>
      <Signatures signatures={donnees.signatures} />
      {donnees.manques.length > 0 ? <MiseEnPlace manques={donnees.manques} /> : null}
      {donnees.agrements_retires.length > 0 ? <AgrementsRetires agrements_retires={donnees.agrements_retires} /> : null}
      {donnees.echeances.length > 0 ? <Echeances echeances={donnees.echeances} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  carte: { paddingHorizontal: 16 },
  seul: { paddingVertical: 14 },
  entete: { paddingTop: 14, paddingBottom: 12 },
  texte: { fontSize: 14, lineHeight: 20 },
  petit: { fontSize: 12.5, marginTop: 6 },
  autres: { paddingBottom: 12 },
});
