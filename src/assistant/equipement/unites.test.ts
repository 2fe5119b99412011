import type { UniteExterieure } from '@contrat/equipement';
import { ajoutUiPossible, champUnites, pacsAirAirListees, sansPrefixe, titreChoixPac } from './unites';

function unite(champs: Partial<UniteExterieure> = {}): UniteExterieure {
  return {
    produit_id: 7,
    libelle: 'PAC',
    detail: '',
    surface: '',
    uis: [],
    uis_possibles: [{ id: 20, libelle: 'Murale', actif: true }],
    mono: false,
    max_ui: null,
    ...champs,
  };
}

describe('units payload', () => {
  it('keys units by position and leads each indoor list with ""', () => {
    expect(
      champUnites([
        { produit_id: 7, surface: '25,5', uis: [20, 20] },
        { produit_id: 8, surface: '', uis: [] },
      ]),
    ).toEqual({
      '0': { produit_id: 7, surface: '25,5', ui: ['', 20, 20] },
      '1': { produit_id: 8, surface: '', ui: [''] },
    });
    expect(champUnites([])).toBeUndefined();
  });
});

describe('air/air heat pump labels', () => {
  it.each([
    ['POMPE À CHALEUR AIR/AIR RÉVERSIBLE Calora 3,5 kW', 'Calora 3,5 kW'],
    ['Pompe à chaleur air/air Ventéa Mural', 'Ventéa Mural'],
    ['Climatiseur Ventéa', 'Climatiseur Ventéa'],
  ])('%p → %p', (libelle, attendu) => {
    expect(sansPrefixe(libelle)).toBe(attendu);
  });

  it('searches label and detail only beyond six entries', () => {
    const pac = (id: number, libelle: string, detail = '') => ({ id, libelle, detail, etat: '', eligible: true });
    const six = [1, 2, 3, 4, 5, 6].map((i) => pac(i, `PAC ${i}`));
    expect(pacsAirAirListees(six, 'zzz')).toHaveLength(6);
    const sept = [...six, pac(7, 'Murale', 'SCOP 4,6')];
    expect(pacsAirAirListees(sept, ' scop 4 ').map((p) => p.id)).toEqual([7]);
  });
});

describe('units view rules', () => {
  it.each([
    [{}, true],
    [{ max_ui: 2, uis: [20, 20] }, false],
    [{ max_ui: 2, uis: [20] }, true],
    [{ mono: true }, false],
    [{ uis_possibles: [] }, false],
  ])('%p may add: %p', (champs, attendu) => {
    expect(ajoutUiPossible(unite(champs))).toBe(attendu);
  });

  it('titles the chooser by its target', () => {
    expect(titreChoixPac(0, 0)).toBe('PAC de la première unité');
    expect(titreChoixPac(1, 1)).toBe('Unité 2 : sa PAC');
    expect(titreChoixPac(0, 2)).toBe('Nouvelle PAC pour l’unité 1');
  });
});
