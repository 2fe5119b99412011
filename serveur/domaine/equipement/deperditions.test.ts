import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { anneeRepere, couvertureDe, deperditionsW, isolationDe, puissanceA } from './deperditions.ts';
import { departementDe, temperatureBase } from './temperaturesBase.ts';

describe('heat loss and coverage, worked by hand', () => {
  it('Lyon, 100 m² × 2.5 m built 1975-1989 without insulation, a pump measured at -15/-7/+7', () => {
    // tbase -10 °C (69, under 200 m); G 1.4; 100 × 2.5 × 1.4 × (19 + 10) = 10 150 W
    const tbase = temperatureBase('69003', 150);
    assert.equal(tbase, -10);
    const w = deperditionsW({ surface: 100, hauteur: 2.5, age: '1975_1989', isolation: 'aucune', tbase });
    assert.equal(w, 10150);
    // at -10 °C: 8 + (10 - 8) × 5 / 8 = 9.25 kW → 9 250 / 10 150 = 91.1 %
    const kw = puissanceA(
      [
        { exterieur: 7, kw: 14 },
        { exterieur: -15, kw: 8 },
        { exterieur: -7, kw: 10 },
      ],
      tbase!,
    );
    assert.equal(kw, 9.25);
    assert.deepEqual(couvertureDe(kw, 1, w), { couverture: 91, dans_plage: true });
    // two in cascade: 18 500 / 10 150 = 182.3 %, out of the 60-130 range
    assert.deepEqual(couvertureDe(kw, 2, w), { couverture: 182, dans_plage: false });
  });

  it('Grenoble at 450 m, 80 m² × 2.4 m built before 1975, partly insulated, one measured point', () => {
    // 38: -10 °C, 250 m above the first band → 2 bands → -12 °C; G 1.4;
    // 80 × 2.4 × 1.4 × 31 = 8 332.8 W; 6 kW → 6 000 / 8 333 = 72.0 %
    const tbase = temperatureBase('38000', 450);
    assert.equal(tbase, -12);
    const w = deperditionsW({ surface: 80, hauteur: 2.4, age: 'avant_1975', isolation: 'partielle', tbase });
    assert.equal(w, 8333);
    assert.deepEqual(couvertureDe(puissanceA([{ exterieur: -7, kw: 6 }], -12), 1, w), {
      couverture: 72,
      dans_plage: true,
    });
  });
});

describe('heat loss inputs', () => {
  const base = { surface: 100, hauteur: 2.5, age: '1990_2005', isolation: 'bonne', tbase: -7 };
  it('is not computed while an input is missing or 0', () => {
    for (const manque of [
      { surface: null },
      { surface: 0 },
      { hauteur: 0 },
      { age: null },
      { age: 'inconnu' },
      { isolation: '' },
      { tbase: null },
    ]) {
      assert.equal(deperditionsW({ ...base, ...manque }), null, JSON.stringify(manque));
    }
    assert.equal(deperditionsW(base), 5525);
  });

  it('places age answers in their period and reads insulation answers', () => {
    const ages: [string, number | null][] = [
      ['avant_1975', 1974],
      ['1975_1989', 1989],
      ['apres_2012', 2013],
      ['2001', 2001],
      ['ancien', null],
    ];
    for (const [age, annee] of ages) assert.equal(anneeRepere(age), annee, age);
    const isolations: [string, string | null][] = [
      ['non isolé', 'aucune'],
      ['partiellement isolé', 'partielle'],
      ['bonne', 'bonne'],
      ['', null],
    ];
    for (const [r, n] of isolations) assert.equal(isolationDe(r), n, r);
  });
});

describe('base temperature', () => {
  it('reads the département, Corsica included, and corrects by altitude band', () => {
    assert.equal(departementDe('20167'), '2A');
    assert.equal(departementDe('20200'), '2B');
    assert.equal(departementDe('6900'), null);
    assert.equal(temperatureBase('75011', 200), -5);
    assert.equal(temperatureBase('75011', 201), -6);
    assert.equal(temperatureBase('97100'), null);
  });
});

describe('power at the base temperature', () => {
  it('holds the nearest measured point beyond the range, and none without data', () => {
    const points = [
      { exterieur: -7, kw: 10 },
      { exterieur: 7, kw: 14 },
    ];
    assert.equal(puissanceA(points, -20), 10);
    assert.equal(puissanceA(points, 10), 14);
    assert.equal(puissanceA([], -7), null);
    assert.deepEqual(couvertureDe(null, 1, 8000), { couverture: null, dans_plage: false });
    assert.deepEqual(couvertureDe(10, 1, 0), { couverture: null, dans_plage: false });
  });
});
