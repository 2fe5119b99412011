import { useRouter } from 'expo-router';
import { useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ, type ChampProps } from '@/controles/Champ';
import { Interrupteur } from '@/controles/Interrupteur';
import { Text, type TextInput } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import type { Client, Travaux } from './client';
import { appliquerParcelle, attendreParcelle } from './parcelle';

export interface FormulaireClientProps {
  client: Client;
  travaux: Travaux;
  onClient: (client: Client) => void;
  onTravaux: (travaux: Travaux) => void;
  sansTravaux?: boolean;
}

const TYPES = [
  { valeur: 'particulier', libelle: 'Particulier' },
  { valeur: 'personne_morale', libelle: 'Société, SCI, bailleur' },
] as const;
const CIVILITES = [
  { valeur: 'M.', libelle: 'M.' },
  { valeur: 'Mme', libelle: 'Mme' },
] as const;

const PLACEHOLDER_COMPLEMENT = 'Bâtiment, étage, lieu-dit… (facultatif)';

// The "next" key walks these fields in this order, skipping those of the other kind of client.
const CHAINE = [
  'prenom',
  'nom',
  'raison_sociale',
  'siren',
  'telephone',
  'email',
  'adresse',
  'code_postal',
  'ville',
] as const;
type Chaine = (typeof CHAINE)[number];

/** The client of a dossier, the works address when it differs and the cadastral parcel; keeps no copy. */
export function FormulaireClient({ client, travaux, onClient, onTravaux, sansTravaux = false }: FormulaireClientProps) {
  const { c } = useTheme();
  const router = useRouter();
  const refs = useRef<Partial<Record<Chaine, ComponentRef<typeof TextInput> | null>>>({});
  const morale = client.type === 'personne_morale';
  const visibles = CHAINE.filter((n) =>
    morale ? n !== 'prenom' && n !== 'nom' : n !== 'raison_sociale' && n !== 'siren',
  );

  const poser = (champ: keyof Client) => (texte: string) => onClient({ ...client, [champ]: texte });
  const poserT = (champ: keyof Travaux) => (texte: string) => onTravaux({ ...travaux, [champ]: texte });

  const chaine = (nom: Chaine, label: string, reste: Partial<ChampProps> = {}) => {
    const suivant = visibles[visibles.indexOf(nom) + 1];
    return (
      <Champ
        ref={(r: ComponentRef<typeof TextInput> | null) => {
          refs.current[nom] = r;
        }}
        label={label}
        value={client[nom]}
        onChangeText={poser(nom)}
        returnKeyType="next"
        submitBehavior={suivant ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => (suivant ? refs.current[suivant]?.focus() : undefined)}
        {...reste}
      />
    );
  };

  function voirCarte() {
    const a = travaux.autre
      ? travaux
      : { adresse: client.adresse, code_postal: client.code_postal, ville: client.ville };
    const depart = travaux;
    attendreParcelle((message) => {
      const suivant = appliquerParcelle(depart, message);
      if (suivant) onTravaux(suivant);
    });
    router.push({
      pathname: '/cadastre',
      params: { adresse: a.adresse, code_postal: a.code_postal, ville: a.ville, choisie: travaux.parcelle ?? '' },
    });
  }

  const ligneCpVille = (cp: ChampProps, ville: ChampProps) => (
    <View style={styles.rangee}>
      <Champ label="Code postal" keyboardType="number-pad" maxLength={5} style={styles.cp} {...cp} />
      <Champ label="Ville" autoCapitalize="characters" style={styles.flex} {...ville} />
    </View>
  );

  return (
    <View style={styles.colonne}>
      <Carte>
        <Cartes
          options={TYPES}
          valeur={client.type as 'particulier'}
          onChange={(type) => onClient({ ...client, type })}
        />
        {morale ? (
          <>
            {chaine('raison_sociale', 'Raison sociale', { autoCapitalize: 'characters' })}
            {chaine('siren', 'SIREN', { keyboardType: 'number-pad' })}
          </>
        ) : (
          <>
            <View style={styles.espace} />
            <Cartes
              options={CIVILITES}
              valeur={client.civilite as 'M.'}
              onChange={(civilite) => onClient({ ...client, civilite })}
            />
            {chaine('prenom', 'Prénom', { autoCapitalize: 'words' })}
            {chaine('nom', 'Nom', { autoCapitalize: 'characters' })}
          </>
        )}
      </Carte>
      <Carte>
        {chaine('telephone', 'Téléphone', { keyboardType: 'phone-pad' })}
        {chaine('email', 'E-mail', { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false })}
      </Carte>
      <Carte>
        {chaine('adresse', 'Adresse')}
        <Champ
          label="Complément d’adresse"
          placeholder={PLACEHOLDER_COMPLEMENT}
          value={client.complement_adresse}
          onChangeText={poser('complement_adresse')}
        />
        <View style={styles.rangee}>
          {chaine('code_postal', 'Code postal', { keyboardType: 'number-pad', maxLength: 5, style: styles.cp })}
          {chaine('ville', 'Ville', { autoCapitalize: 'characters', style: styles.flex })}
        </View>
        {sansTravaux ? null : (
          <>
            <View style={styles.espace} />
            <Interrupteur
              libelle="Travaux à une autre adresse"
              valeur={travaux.autre}
              onChange={(autre) => onTravaux({ ...travaux, autre })}
            />
            {travaux.autre ? (
              <>
                <Champ label="Adresse des travaux" value={travaux.adresse} onChangeText={poserT('adresse')} />
                <Champ
                  label="Complément d’adresse des travaux"
                  placeholder={PLACEHOLDER_COMPLEMENT}
                  value={travaux.complement ?? ''}
                  onChangeText={poserT('complement')}
                />
                {ligneCpVille(
                  { value: travaux.code_postal, onChangeText: poserT('code_postal') },
                  { value: travaux.ville, onChangeText: poserT('ville') },
                )}
              </>
            ) : null}
          </>
        )}
      </Carte>
      {sansTravaux ? null : (
        <Carte titre="Parcelle cadastrale">
          <Text style={{ color: travaux.parcelle ? c.texte : c.doux }}>
            {travaux.parcelle ? travaux.parcelle_libelle || travaux.parcelle : 'Aucune (facultatif)'}
          </Text>
          <View style={styles.rangee}>
            <Bouton
              titre="Voir sur la carte du cadastre"
              variante="clair"
              icone="itineraire"
              onPress={voirCarte}
              style={styles.flex}
            />
            {travaux.parcelle ? (
              <Bouton
                titre="Retirer"
                variante="clair"
                onPress={() => onTravaux({ ...travaux, parcelle: null, parcelle_libelle: null })}
              />
            ) : null}
          </View>
        </Carte>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  colonne: { gap: 12 },
  rangee: { flexDirection: 'row', gap: 10, alignItems: 'flex-end', marginTop: 6 },
  cp: { width: 140 },
  flex: { flex: 1 },
  espace: { height: 10 },
});
