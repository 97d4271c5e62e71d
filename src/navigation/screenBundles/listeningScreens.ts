// The players, the now-playing bar and the notes load as one bundle: they share the progress slider, the note panels
// and the notes' requests, which would otherwise go into a common bundle loaded with the first
// screen.
export { AudioNoteRecorder } from '@/notes/components/AudioNoteRecorder';
export { AudioNotesScreen } from '@/notes/screens/AudioNotesScreen';
export { NoteScreen } from '@/notes/screens/NoteScreen';
export { TextNotesScreen } from '@/notes/screens/TextNotesScreen';
export { NowPlayingBar } from '@/playback/components/NowPlayingBar';
export { MusicPlayerAtAddress } from '@/playback/screens/MusicPlayerAtAddress';
export { VideoPlayerAtAddress } from '@/playback/screens/VideoPlayerAtAddress';
