import type { DonneesAppoint } from '@contrat/equipement';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { appointComplet, devenirApres, devenirsPermis, FOSSILES } from './regles';

/** What the existing heating is, and what becomes of it; the server judges the notices. */
export function Appoint({ ecran, envoyer }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesAppoint;
  const [existant, setExistant] = useState<string | null>(d.existant ?? null);
  const [devenir, setDevenir] = useState<string | null>(d.devenir ?? null);
  const permis = devenirsPermis(d, existant);
  const fixe = d.existant_fixe === true && d.existant !== null;
  return (
    <>
      <TitreSection>{fixe ? 'Chauffage existant' : 'Quel chauffage existe ?'}</TitreSection>
      {fixe ? (
        <Text style={[styles.fort, { color: c.texte }]}>
          {d.existants.find((e) => e.valeur === existant)?.libelle ?? existant}
        </Text>
      ) : null}
      {(fixe ? [] : d.existants).map((e) => (
        <Option
          key={e.valeur}
          libelle={e.libelle}
          choisie={existant === e.valeur}
          alerte={e.valeur === 'pac' ? 'Refusé : PAC déjà présente' : undefined}
          onPress={() => {
            setExistant(e.valeur);
            setDevenir((avant) => devenirApres(d, e.valeur, avant));
          }}
        />
      ))}
      {permis.length > 0 ? (
        <>
          <TitreSection>Que devient-il ?</TitreSection>
          {d.devenirs
            .filter((o) => permis.includes(o.valeur))
            .map((o) => (
              <Option
                key={o.valeur}
                libelle={o.libelle}
                choisie={devenir === o.valeur}
                alerte={
                  o.valeur === 'garde' && FOSSILES.has(existant ?? '') ? 'Refusé : chaudière fossile gardée' : undefined
                }
                onPress={() => setDevenir(o.valeur)}
              />
            ))}
        </>
      ) : existant === 'pac' ? (
        <Text style={[styles.doux, { color: c.doux }]}>Une PAC déjà en place ne permet pas cette opération.</Text>
      ) : null}
      <Suite
        desactive={!appointComplet(d, existant, devenir)}
        onPress={() => void envoyer({ existant, devenir: devenir ?? '' })}
      />
    </>
  );
}

const styles = StyleSheet.create({ doux: { marginTop: 8, fontSize: 14 }, fort: { fontSize: 16, fontWeight: '600' } });
