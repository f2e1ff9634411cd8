/** A company the directory knows. Its server is this development server. */
export interface Company {
  code: string;
  name: string;
  /** File name of its logo under /logos/. */
  logo: string;
}

export const companies: readonly Company[] = [{ code: 'demo', name: 'Demo Real Estate', logo: 'demo.svg' }];
