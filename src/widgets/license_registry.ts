// The app's licence registry: the open-source licences page of the about page lists every entry.
// Collectors run only when the list is asked for, so licence texts stay out of the first page.

export interface LicenseEntry {
  /** The packages the licence covers. */
  readonly packages: readonly string[];
  /** The licence text, paragraph by paragraph. */
  readonly paragraphs: readonly string[];
}

export type LicenseCollector = () => LicenseEntry[] | Promise<LicenseEntry[]>;

const collectors: LicenseCollector[] = [];

export const LicenseRegistry = {
  addLicense(collector: LicenseCollector): void {
    collectors.push(collector);
  },

  /** Every registered entry, in the order of registration. */
  async licenses(): Promise<LicenseEntry[]> {
    const lists = await Promise.all(collectors.map((collect) => collect()));
    return lists.flat();
  },
};

/** Splits a licence text into paragraphs at blank lines. */
export function paragraphsOf(text: string): string[] {
  return text
    .replace(/\r\n/g, '\n')
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}

/** The font's copyright notice and the standard Apache License 2.0 notice. */
export const ROBOTO_LICENSE_TEXT = `Copyright 2015 Google Inc. The Roboto font files shipped with this app come from Debian's fonts-roboto-unhinted package.

Licensed under the Apache License, Version 2.0 (the "License");
you may not use this file except in compliance with the License.
You may obtain a copy of the License at

    http://www.apache.org/licenses/LICENSE-2.0

Unless required by applicable law or agreed to in writing, software
distributed under the License is distributed on an "AS IS" BASIS,
WITHOUT WARRANTIES OR CONDITIONS OF ANY KIND, either express or implied.
See the License for the specific language governing permissions and
limitations under the License.`;

/** Registers the licence entry of the Roboto font. */
export function registerFontLicense(): void {
  LicenseRegistry.addLicense(() => [
    { packages: ['Roboto font'], paragraphs: paragraphsOf(ROBOTO_LICENSE_TEXT) },
  ]);
}
