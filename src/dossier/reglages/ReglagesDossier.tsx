import { Plie } from '../Plie';
import { DateEtPartenaire } from './DateEtPartenaire';
import { Fiches } from './Fiches';
import { Numeros } from './Numeros';
import { resumeDate, resumeFiches, resumeNumeros } from './resumes';
import type { CarteDossierProps } from './SignaturesElectroniques';

/**
 * The dossier's settings for those who manage it. The cards stay open across reloads; their fields
 * are built again from the record when the saved values change, so a save starts them afresh.
 */
export function ReglagesDossier({ d, recharger }: CarteDossierProps) {
  const { numeros, dates } = d;
  return (
    <>
      <Plie titre="Numéros" resume={resumeNumeros(numeros)}>
        <Numeros key={JSON.stringify([numeros.dossier, numeros.devis, numeros.facture])} d={d} recharger={recharger} />
      </Plie>
      <Plie titre="Date et partenaire" resume={resumeDate(dates)}>
        <DateEtPartenaire key={`${dates.date_devis}|${dates.partenaire_id}`} d={d} recharger={recharger} />
      </Plie>
      {d.fiches.length > 0 ? (
        <Plie titre="Fiches CEE" resume={resumeFiches(d.fiches)}>
          <Fiches d={d} recharger={recharger} />
        </Plie>
      ) : null}
    </>
  );
}
