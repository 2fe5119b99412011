import type { EcranAssistant } from '@contrat/assistant';
import type { DonneesPrix } from '@contrat/prix';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rendre } from '@/test/rendu';

import fixture from '../../../serveur/domaine/prix/cas.json';
import { FournisseurSuite, type EtatSuite } from '../Suite';
import { EcranPrix } from './EcranPrix';

const BASE = (fixture as unknown as { base: DonneesPrix }).base;

function ecranDe(donnees: Partial<DonneesPrix>, suivant = 'fin'): EcranAssistant {
  return {
    cle: 'prix',
    type: 'prix',
    titre: 'Prix du devis',
    fait: false,
    precedent: 'partenaire',
    suivant,
    non_conformes: [],
    donnees: { ...BASE, ...donnees },
  };
}

async function ouvrir(donnees: Partial<DonneesPrix> = {}, suivant?: string) {
  const envois: [Record<string, unknown>, string | undefined][] = [];
  let suite: EtatSuite | null = null;
  let valider = () => {};
  const poignee = { poser: (a: () => void) => (valider = a), definir: (e: EtatSuite | null) => (suite = e) };
  await rendre(
    <FournisseurSuite suite={poignee}>
      <EcranPrix
        ecran={ecranDe(donnees, suivant)}
        envoyer={async (charge, action) => void envois.push([charge as Record<string, unknown>, action])}
        enCours={false}
      />
    </FournisseurSuite>,
  );
  return { envois, suite: () => suite, valider: () => act(async () => valider()) };
}

const champPac = () => screen.getByLabelText('Prix TTC : Pompe à chaleur');

describe('l’étape du prix', () => {
  test('part au plus bas : totaux, validation et réponse postée', async () => {
    const { envois, suite, valider } = await ouvrir();
    expect(suite()).toEqual({ titre: 'Valider le devis', desactive: false, enCours: false });
    expect(screen.getByText('Le plus bas')).toBeTruthy();
    expect(champPac().props.value).toBe('400,20');
    expect(screen.getByText('Reste à charge final')).toBeTruthy();
    expect(screen.getAllByText('67,00 €')).toHaveLength(2);
    await valider();
    expect(envois).toHaveLength(1);
    expect(envois[0][0]).toMatchObject({ total_ttc: '667', prix_pac: '400,20', mode_rac: 'mini' });
  });

  test('un prix tapé tient jusqu’au choix d’un autre mode, qui l’efface', async () => {
    const { suite } = await ouvrir();
    await fireEvent.changeText(champPac(), '500');
    expect(champPac().props.value).toBe('500');
    expect(screen.getByText('33,60 €')).toBeTruthy();
    await fireEvent.changeText(champPac(), 'abc');
    expect(suite()?.desactive).toBe(true);
    await fireEvent.press(screen.getByLabelText('1 € à charge'));
    expect(champPac().props.value).toBe('120,60');
    expect(screen.getByText(/MaPrimeRénov’ réduite à 0,00 €/)).toBeTruthy();
  });

  test('« Prime CEE » poste tout de suite, avec le mode et le total tapé que la recharge doit garder', async () => {
    const { envois } = await ouvrir({}, 'financement');
    await fireEvent.press(screen.getByLabelText('Prix libre'));
    await fireEvent.changeText(screen.getByLabelText('Prix total TTC'), '13 500');
    await fireEvent(screen.getByLabelText('Prime CEE · 200,00 €'), 'valueChange', false);
    expect(envois).toEqual([[{ mode_rac: 'libre', rac_voulu: '', total_ttc: '13 500' }, 'cee_non']]);
  });

  test('sans aides : seul « Prix libre », et la continuation « Continuer »', async () => {
    const { suite } = await ouvrir({ prime: 0, mpr: null }, 'financement');
    expect(screen.queryByLabelText('1 € à charge')).toBeNull();
    expect(screen.queryByLabelText('Appliquer MaPrimeRénov’')).toBeNull();
    expect(screen.getByLabelText('Prix libre').props.accessibilityState).toMatchObject({ checked: true });
    expect(suite()).toMatchObject({ titre: 'Continuer', desactive: true });
  });

  test('curseur : « + » et « − » bornés, montant tapé borné mais gardé jusqu’à la sortie du champ', async () => {
    await ouvrir({
      mpr: { forfait: 500, plafond: 800, taux: 80 },
      curseur: { min: 20, pct: 50, totale: 500, precedent: null },
    });
    const champ = screen.getByLabelText('Montant de la prime reversée au client');
    expect(champ.props.value).toBe('140');
    expect(screen.getByLabelText('Plus').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByLabelText('Moins'));
    expect(champ.props.value).toBe('135');
    await fireEvent.changeText(champ, '400');
    expect(champ.props.value).toBe('400');
    expect(screen.getByText('28 % de 500,00 €')).toBeTruthy();
    await fireEvent(champ, 'blur');
    expect(champ.props.value).toBe('140');
    expect(screen.getByText(/Au-delà de 28 %, MaPrimeRénov’ baisserait\./)).toBeTruthy();
  });
});
