import type { PacProposee } from '@contrat/equipement';
import {
  compterFiltres,
  detailPac,
  FILTRES_DEPART,
  type FiltresPac,
  ligneDeperditions,
  pacsListees,
  trierPacs,
} from './pacs';

function pac(id: number, champs: Partial<PacProposee> = {}): PacProposee {
  return {
    id,
    libelle: `PAC ${id}`,
    designation: `PAC ${id}`,
    marque: 'Calora',
    alimentation: 'mono',
    configuration: 'split',
    etas: 150,
    couverture: 100,
    dans_plage: true,
    ademe: true,
    choisie: false,
    ...champs,
  };
}

const ids = (l: PacProposee[]) => l.map((p) => p.id);

describe('order of the heat pumps', () => {
  it('puts in-range first, then the closest to 100 %, a missing coverage last', () => {
    const pacs = [
      pac(1, { couverture: null, dans_plage: false }),
      pac(2, { couverture: 150, dans_plage: false }),
      pac(3, { couverture: 95 }),
      pac(4, { couverture: 104 }),
    ];
    expect(ids(trierPacs(pacs))).toEqual([4, 3, 2, 1]);
  });

  it('keeps the server order between equal keys', () => {
    const pacs = [pac(5, { couverture: 90 }), pac(6, { couverture: 110 }), pac(7, { couverture: 90 })];
    expect(ids(trierPacs(pacs))).toEqual([5, 6, 7]);
  });
});

describe('filters', () => {
  const pacs = [
    pac(1, { couverture: 150, dans_plage: false, ademe: false, choisie: true, marque: 'Aérélia' }),
    pac(2, { couverture: 40, dans_plage: false }),
    pac(3, { couverture: null, dans_plage: false, ademe: false }),
    pac(4, { alimentation: 'tri', configuration: 'monobloc', etas: 130, reference: 'HX-9', puissance: 9 }),
    pac(5, { etas: null, marque: 'CALORA' }),
  ];
  const cas: [string, Partial<FiltresPac>, number[]][] = [
    ['by default: the saved one stays, out of range and unapproved hidden', {}, [4, 5, 1]],
    ['both switches off', { adaptees: false, ademe: false }, [4, 5, 1, 2, 3]],
    ['a brand not the saved one’s hides it; brand matched in lower case', { marques: ['calora'] }, [4, 5]],
    ['supply', { alimentation: 'tri' }, [4]],
    ['kind', { configuration: 'split' }, [5, 1]],
    ['Etas high hides a pump without Etas', { etas: 'haut' }, [1]],
    ['Etas low', { etas: 'bas' }, [4]],
    ['search in reference, trimmed and folded', { recherche: '  hx-9 ' }, [4]],
    ['search in power', { recherche: '9' }, [4]],
    ['search in brand', { recherche: 'aérélia' }, [1]],
  ];
  it.each(cas)('%s', (_nom, filtres, attendus) => {
    expect(ids(pacsListees(pacs, { ...FILTRES_DEPART, ...filtres }))).toEqual(attendus);
  });

  it('counts one per switch off, brand chosen and other filter set', () => {
    expect(compterFiltres(FILTRES_DEPART)).toBe(0);
    expect(compterFiltres({ ...FILTRES_DEPART, adaptees: false, ademe: false })).toBe(2);
    expect(
      compterFiltres({
        ...FILTRES_DEPART,
        marques: ['a', 'b'],
        alimentation: 'mono',
        configuration: 'split',
        etas: 'bas',
        recherche: 'x',
      }),
    ).toBe(5);
  });
});

describe('heat-loss line and row detail', () => {
  it.each([
    [800, -7.5, 35, 'Déperditions 0,8 kW à -7,5 °C · régime 35 °C · % = couverture'],
    [10150, -10, '55', 'Déperditions 10,2 kW à -10 °C · régime 55 °C · % = couverture'],
    [8000, null, 35, 'Déperditions 8 kW · régime 35 °C · % = couverture'],
    [0, -7, 35, null],
    [null, -7, 35, null],
  ])('%p W at %p °C', (w, tbase, regime, attendu) => {
    expect(ligneDeperditions(w, tbase, regime)).toBe(attendu);
  });

  it('writes the cascade count before the power and leaves missing parts out', () => {
    expect(detailPac(pac(1, { puissance: 8.5, etas: 178, configuration: 'monobloc' }), 2)).toBe(
      '2 × 8,5 kW · Etas 178 % · monobloc',
    );
    expect(detailPac(pac(1, { puissance: undefined, etas: null, configuration: '' }), 1)).toBe('');
  });
});
