// The downloads load as one bundle: the Downloads screen, the controls of a program's page and the
// manager that both drive (which start-up also loads, to carry on cut transfers). Asked for apart,
// what they share would go into the common bundle loaded with the first screen.
export { getDownloads } from '@/downloads/downloads';
export { MediaDownloadButton, ProgramDownloadButton } from '@/downloads/ProgramDownloadControls';
export { DownloadsScreen } from '@/downloads/screens/DownloadsScreen';
