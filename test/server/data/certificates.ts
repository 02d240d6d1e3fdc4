// Course-completion certificates of the demo learners. Only the main demo
// learner has finished courses; everyone else gets an empty list.
import type { MediaUrl } from './microsteps';

export interface Certificate {
  certificate: string;
  user: string;
  date: string;
  /** The printable copy. */
  certificate_url: string;
}

interface CertificateSeed {
  certificate: string;
  date: string;
  file: string;
}

/** Keyed by employee number. */
const earned: Record<string, CertificateSeed[]> = {
  EMP1001: [
    { certificate: 'Forklift Safety', date: '14 Nov 2026', file: 'certificate-forklift-safety.pdf' },
    // Written in lower case on purpose: the card upper-cases its title only.
    { certificate: 'fire drill basics', date: '02 Dec 2026', file: 'certificate-fire-drill.pdf' },
  ],
};

export function certificatesOf(learner: { employeeId: string; name: string }, m: MediaUrl): Certificate[] {
  return (earned[learner.employeeId] ?? []).map((c) => ({
    certificate: c.certificate,
    user: learner.name,
    date: c.date,
    certificate_url: m(c.file),
  }));
}

/** Every media file a certificate links to, for the data checks. */
export const certificateFiles = (): string[] => Object.values(earned).flatMap((l) => l.map((c) => c.file));
