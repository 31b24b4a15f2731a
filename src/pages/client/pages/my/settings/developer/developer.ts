import { settings } from '@/config/settings'

// The developer's company names are settings of the build, like every other name of the maker.
export const developerNames = {
  chinese: settings.developerNameZh,
  english: settings.developerNameEn,
}
