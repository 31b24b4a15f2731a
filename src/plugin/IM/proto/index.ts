import protoText from './im.proto?raw'

/** The frame schema the app shares with the stand-in IM service. */
export const imProtoText: string = protoText
