import { appointComplet, devenirApres, devenirsPermis, lireCompte } from './regles';

const permis = { gaz: ['garde', 'depose'], fioul: ['depose'], pac: [] as string[] };

describe('back-up heating rules', () => {
  it('lists the outcomes of the chosen heating only', () => {
    expect(devenirsPermis({ permis }, null)).toEqual([]);
    expect(devenirsPermis({ permis }, 'gaz')).toEqual(['garde', 'depose']);
    expect(devenirsPermis({ permis }, 'bois')).toEqual([]);
  });

  it('drops an outcome the new heating does not allow', () => {
    expect(devenirApres({ permis }, 'fioul', 'garde')).toBeNull();
    expect(devenirApres({ permis }, 'fioul', 'depose')).toBe('depose');
  });

  it.each([
    [null, null, false],
    ['pac', null, true],
    ['gaz', null, false],
    ['gaz', 'garde', true],
  ])('heating %p, outcome %p: complete %p', (existant, devenir, attendu) => {
    expect(appointComplet({ permis }, existant, devenir)).toBe(attendu);
  });
});

describe('collector and tank count', () => {
  it.each([
    ['4', 4],
    [' 12 ', 12],
    ['0', null],
    ['', null],
    ['2,5', null],
    ['2.5', null],
    ['-1', null],
    ['3 capteurs', null],
  ])('%p reads %p', (saisie, attendu) => {
    expect(lireCompte(saisie)).toBe(attendu);
  });
});
