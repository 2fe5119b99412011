import assert from 'node:assert/strict';
import { test } from 'node:test';
import { candidatsPlaque, type MotLu } from './candidats.ts';

/** Words laid out as lines of text: each line 40 px high, each word 20 px per character, one space apart. */
function plaque(...lignes: string[]): MotLu[] {
  return lignes.flatMap((ligne, rang) => {
    let x = 10;
    return ligne.split(' ').flatMap((texte) => {
      const mot = {
        texte,
        confiance: 90,
        boite: { x0: x, y0: 10 + rang * 50, x1: x + texte.length * 20, y1: 50 + rang * 50 },
      };
      x = mot.boite.x1 + 20;
      return texte === '' ? [] : [mot];
    });
  });
}

const valeurs = (mots: MotLu[]) => candidatsPlaque(mots, 1000, 600).map((c) => [c.valeur, c.raison]);

test('candidats : le numéro annoncé d’abord, puis la forme d’un fabricant, puis une suite plausible ; jamais une caractéristique', () => {
  const cas: [string[], [string, string][]][] = [
    [['Modèle DUO 8', 'S/N : 2104 5678 9012', '230V 50Hz R32'], [['210456789012', 'Après « S/N »']]],
    [['N° de série', 'AB-1234-5678'], [['AB-1234-5678', 'Sous « N° de série »']]],
    [['SIN:CX99887766'], [['CX99887766', 'Après « S/N »']]],
    [
      ['Serial No. ZX123456', 'Ref TH123456789012'],
      [
        ['ZX123456', 'Après « Serial No. »'],
        ['TH123456789012', 'Forme des numéros Thermea'],
      ],
    ],
    [
      ['Lot 7731204590 CL24A01234567'],
      [
        ['CL24A01234567', 'Forme des numéros Calora'],
        ['7731204590', 'Lettres et chiffres de la longueur d’un numéro'],
      ],
    ],
    [['12,5kW 230VAC IP24 R410A 01/02/2024 EN14511'], []],
    // a month and year: the date of make, not a serial
    [['Fabrication 11/2024 2024-11', 'S/N CX99887766'], [['CX99887766', 'Après « S/N »']]],
  ];
  for (const [lignes, attendus] of cas) assert.deepEqual(valeurs(plaque(...lignes)), attendus, lignes.join(' / '));
});

test('candidats : la zone en fractions de l’image couvre les mots du numéro', () => {
  const [candidat] = candidatsPlaque(plaque('S/N 2104 5678'), 1000, 600);
  // « S/N » spans 10–70, then « 2104 » 90–170 and « 5678 » 190–270, on the line 10–50
  assert.deepEqual(candidat.zone, { x: 0.09, y: 0.0167, l: 0.18, h: 0.0667 });
});
