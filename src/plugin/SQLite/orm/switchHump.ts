/** "chat_group_record" as a type: `chatGroupRecord`. */
export type SwitchHump<S extends string> = S extends `${infer Head}_${infer Next}${infer Rest}`
  ? `${Head}${Uppercase<Next>}${SwitchHump<Rest>}`
  : S

/** Every "_" followed by a letter or digit becomes that character in upper case. */
export function switchHump<S extends string>(text: S): SwitchHump<S> {
  return text.replace(/_([A-Za-z0-9])/g, (_match, c: string) => c.toUpperCase()) as SwitchHump<S>
}
