import type { ChoixPrix, DonneesPrix } from '@contrat/prix';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Alerte } from '@/controles/etats';
import { Interrupteur } from '@/controles/Interrupteur';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { euros, montantEnChamp } from '@/theme/format';
import { t, useTheme } from '@/theme/theme';

import { Suite } from '../Suite';
import type { ProprietesEtape } from '../etape';
import { AjoutsPrix } from './AjoutsPrix';
import { creerCalculPrix, choixInitial, curseurUtile } from './calculPrix';
import { CaseEquivalent } from './CaseEquivalent';
import { ChampMontant } from './ChampMontant';
import { ChampPrix } from './ChampPrix';
import { CartePrime } from './CartePrime';
import { champsMode, champsReponsePrix, type EtatPrix } from './reponsePrix';
import { Totaux } from './Totaux';

function etatDepart(d: DonneesPrix): EtatPrix {
  return {
    ...choixInitial(d),
    financement: d.financement,
    clause: d.clause?.active ?? false,
    equiv: Object.fromEntries(d.lignes.filter((l) => l.produit_id !== null).map((l) => [l.produit_id, l.equivalent])),
  };
}

/** The assistant's price step: aids, premium share, how much the client pays, and the quote's lines. */
export function EcranPrix({ ecran, envoyer }: Pick<ProprietesEtape, 'ecran' | 'envoyer' | 'enCours'>) {
  const d = ecran.donnees as DonneesPrix;
  const { c } = useTheme();
  const [e, setE] = useState<EtatPrix>(() => etatDepart(d));
  const calculer = useMemo(() => creerCalculPrix(d), [d]);
  const r = calculer(e);
  const curseur = curseurUtile(d);

  const changer = (plus: Partial<EtatPrix>) => setE((avant) => ({ ...avant, ...plus }));
  const agir = (champs: Record<string, string>, action?: string) => envoyer({ ...champsMode(e, r), ...champs }, action);
  // Whatever moves the total drops the line prices typed for the old one.
  const changerTotal = (plus: Partial<ChoixPrix>) => changer({ ...plus, lignes: {} });
  const majeur =
    <K extends 'prixAjouts' | 'comptesAjouts' | 'equiv'>(cle: K) =>
    (maj: (avant: EtatPrix[K]) => EtatPrix[K]) =>
      setE((avant) => ({ ...avant, [cle]: maj(avant[cle]) }));

  const modes = [
    ...(r.aides ? [{ valeur: 'un' as const, libelle: '1 € à charge' }] : []),
    ...(r.mprApplique ? [{ valeur: 'mini' as const, libelle: 'Le plus bas' }] : []),
    ...(r.aides ? [{ valeur: 'autre' as const, libelle: 'Reste précis' }] : []),
    { valeur: 'libre' as const, libelle: 'Prix libre' },
  ];

  return (
    <View style={styles.colonne}>
      <TitreSection>Les aides</TitreSection>
      <Carte style={styles.carte}>
        <Interrupteur
          libelle={e.cee && r.prime !== null ? `Prime CEE · ${euros(r.prime)}` : 'Prime CEE'}
          detail={e.cee ? undefined : 'Dossier sans CEE'}
          valeur={e.cee}
          onChange={(v) => {
            changer({ cee: v });
            agir({}, v ? 'cee_oui' : 'cee_non');
          }}
        />
        {e.cee ? (
          <Interrupteur
            libelle={e.ceeDeduite ? 'Déduite du devis' : 'Versée au client après'}
            valeur={e.ceeDeduite}
            onChange={(v) => changer({ ceeDeduite: v })}
          />
        ) : null}
        {d.mpr ? (
          <Interrupteur
            libelle="Appliquer MaPrimeRénov’"
            detail={r.mprApplique && r.total !== null ? `Estimation : ${euros(r.montantMpr)}` : undefined}
            valeur={e.mpr}
            onChange={(v) => changerTotal({ mpr: v })}
          />
        ) : null}
        {d.mpr && e.mpr ? (
          <Interrupteur
            libelle="La déduire du devis"
            valeur={e.mprDeduite}
            onChange={(v) => changer({ mprDeduite: v })}
          />
        ) : null}
        <Interrupteur
          libelle="Financé par un crédit"
          valeur={e.financement}
          onChange={(v) => changer({ financement: v })}
        />
        {d.clause && e.cee ? (
          <Interrupteur
            libelle="Conditions particulières"
            detail="La clause de votre fiche entreprise, imprimée sur le devis"
            valeur={e.clause}
            onChange={(v) => changer({ clause: v })}
          />
        ) : null}
      </Carte>
      {e.cee && d.prime === null ? (
        <Alerte
          titre="Prime pas encore calculable :"
          texte={d.prime_raisons?.length ? d.prime_raisons.join(' ') : 'une réponse manque (voir les étapes).'}
        />
      ) : null}

      {curseur && e.cee ? (
        <CartePrime
          curseur={curseur}
          resultat={r}
          changerPart={(part) => changerTotal(part === null ? {} : { part })}
        />
      ) : null}

      <TitreSection>Combien paie le client ?</TitreSection>
      <Cartes options={modes} valeur={r.mode} onChange={(mode) => changerTotal({ mode })} />
      {r.mode === 'autre' ? (
        <ChampMontant libelle="Reste à charge voulu" valeur={e.reste} onChange={(reste) => changerTotal({ reste })} />
      ) : null}
      {r.mode === 'libre' ? (
        <ChampMontant libelle="Prix total TTC" valeur={e.total} onChange={(total) => changerTotal({ total })} />
      ) : null}

      <TitreSection>Le devis</TitreSection>
      <Carte style={styles.carte}>
        {d.lignes.map((l, i) => {
          const tape = e.lignes[l.champ];
          const affiche = r.honorees && tape !== undefined ? tape : montantEnChamp(r.auto(l));
          const produit = l.produit_id;
          const libelle = l.nombre ? `${l.nombre} × ${l.libelle}` : l.libelle;
          return (
            <View
              key={l.champ}
              style={[styles.ligne, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
            >
              <View style={styles.rangee}>
                {/* the product's whole name: the user checks it is the one priced */}
                <Text style={[styles.libelle, { color: c.texte }]}>{libelle}</Text>
                <ChampPrix
                  valeur={affiche}
                  onChange={(texte) => changer({ lignes: { ...e.lignes, [l.champ]: texte } })}
                  libelle={`Prix TTC : ${libelle}`}
                  unite="€ TTC"
                  style={styles.prix}
                />
              </View>
              {produit !== null ? (
                <CaseEquivalent
                  coche={e.equiv[produit] ?? false}
                  basculer={() => changer({ equiv: { ...e.equiv, [produit]: !(e.equiv[produit] ?? false) } })}
                />
              ) : null}
            </View>
          );
        })}
        <View
          style={[styles.rangee, styles.ligne, { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
        >
          <Text style={[styles.libelle, { color: c.texte }]}>{`${d.pose.libelle} (le reste)`}</Text>
          <Text style={[styles.reste, { color: c.texte }]}>{r.reste === null ? '…' : euros(r.reste)}</Text>
        </View>
        {d.ajoutees ? (
          <AjoutsPrix
            lignes={d.ajoutees}
            prix={e.prixAjouts}
            setPrix={majeur('prixAjouts')}
            comptes={e.comptesAjouts}
            setComptes={majeur('comptesAjouts')}
            equiv={e.equiv}
            setEquiv={majeur('equiv')}
            catalogue={d.catalogue ?? []}
            modifiable={d.modifiable !== false}
            agir={agir}
          />
        ) : null}
      </Carte>

      <Totaux e={e} r={r} />
      {r.alertes.map((texte) => (
        <Alerte key={texte} texte={texte} />
      ))}

      <Suite
        titre={ecran.suivant === 'fin' ? 'Valider le devis' : 'Continuer'}
        desactive={!r.validable}
        onPress={() => envoyer(champsReponsePrix(d, e, r))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  colonne: { gap: 10 },
  carte: { paddingVertical: 8 },
  ligne: { paddingVertical: 8 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  libelle: { flex: 1, fontSize: t.normal, fontWeight: '600' },
  prix: { width: 150 },
  reste: { fontSize: t.moyen, fontWeight: '700' },
});
