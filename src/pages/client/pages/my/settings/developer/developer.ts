// The developer's company names are settings of the build, like every other name of the maker.
const env = import.meta.env

export const developerNames = {
  chinese: env.VITE_DEVELOPER_NAME_ZH ?? '',
  english: env.VITE_DEVELOPER_NAME_EN ?? '',
}
