// A one-page label written by hand: the assistant's immediate actions are synchronous, and
// pdf-lib only saves asynchronously. Standard Helvetica with WinAnsi encoding covers French.

const WIN_ANSI: Readonly<Record<string, number>> = {
  '’': 0x92,
  '‘': 0x91,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
  '€': 0x80,
  œ: 0x9c,
  Œ: 0x8c,
};

/** Text as a PDF literal string in WinAnsi; characters outside it become "?". */
function chaine(texte: string): string {
  let sortie = '';
  for (const car of texte) {
    const code = WIN_ANSI[car] ?? car.codePointAt(0)!;
    const octet = code <= 0xff && !(code >= 0x80 && code < 0xa0 && !(car in WIN_ANSI)) ? code : 0x3f;
    sortie +=
      octet === 0x28 || octet === 0x29 || octet === 0x5c
        ? '\\' + String.fromCharCode(octet)
        : String.fromCharCode(octet);
  }
  return `(${sortie})`;
}

export type LigneEtiquette = { libelle: string; valeur: string };

export function etiquettePdf(
  titre: string,
  sousTitre: string,
  lignes: readonly LigneEtiquette[],
  resultat: string,
): Buffer {
  const flux: string[] = [
    '0.12 0.45 0.25 rg 40 742 515 60 re f',
    `BT /F2 20 Tf 1 1 1 rg 56 772 Td ${chaine(titre)} Tj ET`,
    `BT /F1 11 Tf 1 1 1 rg 56 754 Td ${chaine(sousTitre)} Tj ET`,
  ];
  let y = 700;
  for (const l of lignes) {
    flux.push(`BT /F1 12 Tf 0.25 0.3 0.35 rg 56 ${y} Td ${chaine(l.libelle)} Tj ET`);
    flux.push(`BT /F2 12 Tf 0 0 0 rg 340 ${y} Td ${chaine(l.valeur)} Tj ET`);
    flux.push(`0.85 0.87 0.9 RG 0.5 w 56 ${y - 8} m 539 ${y - 8} l S`);
    y -= 28;
  }
  flux.push(`0.93 0.97 0.94 rg 40 ${y - 50} 515 56 re f`);
  flux.push(`BT /F2 16 Tf 0.12 0.45 0.25 rg 56 ${y - 28} Td ${chaine(resultat)} Tj ET`);
  const contenu = flux.join('\n');
  const objets = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(contenu, 'latin1')} >>\nstream\n${contenu}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let pdf = '%PDF-1.4\n';
  const positions: number[] = [];
  objets.forEach((objet, i) => {
    positions.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${objet}\nendobj\n`;
  });
  const table = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objets.length + 1}\n0000000000 65535 f \n`;
  pdf += positions.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objets.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
