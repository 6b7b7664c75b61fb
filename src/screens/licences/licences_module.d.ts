declare module 'virtual:licences' {
  /** One licence text and the packages (name@version) it covers. */
  export const LICENCES: readonly { readonly packages: readonly string[]; readonly text: string }[];
}
