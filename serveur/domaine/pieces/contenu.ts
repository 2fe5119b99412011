import { open } from 'node:fs/promises';

/** What a received file really is, read from its first bytes; never from its name or declared type. */
export type NatureFichier = { type: string; extension: string; image: boolean };

const NATURES: readonly { signature: (octets: Buffer) => boolean; nature: NatureFichier }[] = [
  {
    signature: (o) => o[0] === 0xff && o[1] === 0xd8 && o[2] === 0xff,
    nature: { type: 'image/jpeg', extension: 'jpg', image: true },
  },
  {
    signature: (o) => o.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    nature: { type: 'image/png', extension: 'png', image: true },
  },
  {
    signature: (o) => o.toString('latin1', 0, 4) === 'RIFF' && o.toString('latin1', 8, 12) === 'WEBP',
    nature: { type: 'image/webp', extension: 'webp', image: true },
  },
  {
    signature: (o) => o.toString('latin1', 0, 5) === '%PDF-',
    nature: { type: 'application/pdf', extension: 'pdf', image: false },
  },
];

export function natureDesOctets(octets: Buffer): NatureFichier | null {
  return NATURES.find((n) => n.signature(octets))?.nature ?? null;
}

/** The nature of a file on disk, or null when it is none of the accepted images and PDFs. */
export async function natureFichier(chemin: string): Promise<NatureFichier | null> {
  const fichier = await open(chemin, 'r');
  try {
    const octets = Buffer.alloc(16);
    const { bytesRead } = await fichier.read(octets, 0, 16, 0);
    return natureDesOctets(octets.subarray(0, bytesRead));
  } finally {
    await fichier.close();
  }
}
