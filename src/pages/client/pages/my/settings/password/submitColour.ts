/** The retrieval and change buttons: red once every field is filled, grey before. */
export const submitColour = (filled: boolean): string => (filled ? '#FD494A' : '#CCCCCC')
