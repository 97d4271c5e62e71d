/** Spanish for the app's own texts of the wellbeing screens, keyed by their English text. */
export const wellbeingSpanish: Record<string, string> = {
  'Select Breathing Pattern': 'Elige un patrón de respiración',
  'Breathing animation': 'Animación de respiración',
  'The breathing exercise could not be loaded.': 'No se pudo cargar el ejercicio de respiración.',
  Pause: 'Pausa',
  Play: 'Reproducir',
  'NEW AWARD': 'NUEVO LOGRO',
  Close: 'Cerrar',
  Dismiss: 'Descartar',
  Locked: 'Bloqueado',
  Earned: 'Conseguido',
  'Log in to see your awards.': 'Inicia sesión para ver tus logros.',
  'Congratulations on unlocking new achievement.': 'Enhorabuena por desbloquear un nuevo logro.',
  'seconds in': 'segundos inspirando',
  'seconds hold': 'segundos reteniendo',
  'seconds out': 'segundos espirando',
  'Good Start': 'Buen comienzo',
  'After listening to the first intro': 'Tras escuchar la primera introducción',
  'A journey of a thousand miles begins beneath one’s feet.\n  (Lao Tzu)\n\n  You have taken that first step. Keep the next one small and steady.\n  (Velmora)':
    'Un viaje de mil millas comienza bajo los pies.\n  (Lao Tsé)\n\n  Ya has dado ese primer paso. Que el siguiente sea pequeño y firme.\n  (Velmora)',
  'Skills Builder': 'Forjador de habilidades',
  'After listening to the first 3 Podcasts': 'Tras escuchar los 3 primeros pódcasts',
  'While we are postponing, life speeds by.\n  (Seneca)\n\n  Three talks in, the habit has begun to take shape. Each one adds a stone to the wall.\n  (Velmora)':
    'Mientras aplazamos, la vida pasa deprisa.\n  (Séneca)\n\n  Tres charlas después, el hábito empieza a tomar forma. Cada una añade una piedra al muro.\n  (Velmora)',
  'The Courage Award': 'Logro al valor',
  'After listening to 5 podcasts': 'Tras escuchar 5 pódcasts',
  'It is not because things are difficult that we do not dare; it is because we do not dare that they are difficult.\n  (Seneca)':
    'No es porque las cosas sean difíciles que no nos atrevemos; es porque no nos atrevemos que son difíciles.\n  (Séneca)',
  'Commitment Award': 'Logro al compromiso',
  'After finishing the 1st program': 'Tras terminar el primer programa',
  'Little by little, one travels far.\n  (Spanish proverb)\n\n  A whole program, start to end. What you finish, you keep.\n  (Velmora)':
    'Poco a poco se va lejos.\n  (Refrán español)\n\n  Un programa entero, de principio a fin. Lo que terminas, lo conservas.\n  (Velmora)',
  'New Beginning Award': 'Logro al nuevo comienzo',
  'After finishing each program': 'Tras terminar cada programa',
  'You cannot step twice into the same rivers; for fresh waters are ever flowing in upon you.\n  (Heraclitus)\n\n  Every program you finish leaves you a little changed, and the next one starts with who you are now.\n  (Velmora)':
    'No puedes bañarte dos veces en el mismo río, pues aguas nuevas fluyen siempre hacia ti.\n  (Heráclito)\n\n  Cada programa que terminas te cambia un poco, y el siguiente empieza con quien eres ahora.\n  (Velmora)',
  'Love & Care': 'Amor y cuidado',
  'After finishing 1 hypnosis track': 'Tras terminar 1 pista de hipnosis',
  'Hatred does not cease by hatred at any time: hatred ceases by love, this is an old rule.\n  (The Dhammapada)\n\n  Care for yourself the way you would care for a friend: patiently, and without keeping score.\n  (Velmora)':
    'El odio nunca cesa con el odio: el odio cesa con el amor; esta es una regla antigua.\n  (El Dhammapada)\n\n  Cuídate como cuidarías a un amigo: con paciencia y sin llevar la cuenta.\n  (Velmora)',
  'Inner Wisdom Award': 'Logro a la sabiduría interior',
  'After listening to 7 different hypnosis tracks': 'Tras escuchar 7 pistas de hipnosis distintas',
  'He who knows other men is discerning; he who knows himself is intelligent.\n  (Lao Tzu)\n\n  The unexamined life is not worth living.\n  (Socrates)':
    'Quien conoce a los demás es perspicaz; quien se conoce a sí mismo es sabio.\n  (Lao Tsé)\n\n  Una vida sin examen no merece ser vivida.\n  (Sócrates)',
  'The Explorer Award': 'Logro al explorador',
  'After starting 3 different programs': 'Tras empezar 3 programas distintos',
  'Three paths tried, each one a little different. Curiosity is a practice too: it keeps the mind open to what the next step might teach.\n  (Velmora)':
    'Tres caminos probados, cada uno algo distinto. La curiosidad también es una práctica: mantiene la mente abierta a lo que el siguiente paso pueda enseñar.\n  (Velmora)',
  'The Seeker Award': 'Logro al buscador',
  'After Listening to 10 different Podcasts': 'Tras escuchar 10 pódcasts distintos',
  'Seek, and ye shall find; knock, and it shall be opened unto you.\n  (Matthew 7:7)':
    'Buscad y hallaréis; llamad y se os abrirá.\n  (Mateo 7:7)',
  'The Self Evolution Award': 'Logro a la evolución personal',
  'After finishing 3 different Programs': 'Tras terminar 3 programas distintos',
  'No longer talk at all about the kind of man that a good man ought to be, but be such.\n  (Marcus Aurelius)\n\n  Three programs finished. Growth rarely announces itself; it shows in what has become easy.\n  (Velmora)':
    'No discutas más sobre cómo debe ser un hombre bueno: sé uno.\n  (Marco Aurelio)\n\n  Tres programas terminados. El crecimiento rara vez se anuncia; se nota en lo que se ha vuelto fácil.\n  (Velmora)',
  'The Mind Master Award': 'Logro al dominio de la mente',
  'After finishing 5 different program': 'Tras terminar 5 programas distintos',
  'No man is free who is not master of himself.\n  (Epictetus)':
    'Nadie es libre si no es dueño de sí mismo.\n  (Epicteto)',
  'The Calm Award': 'Logro a la calma',
  'After listening to 10 meditation music': 'Tras escuchar 10 músicas de meditación',
  'Nothing can bring you peace but yourself.\n  (Ralph Waldo Emerson)\n\n  Ten quiet sessions. The calm you found in them was yours all along.\n  (Velmora)':
    'Nada puede traerte la paz salvo tú mismo.\n  (Ralph Waldo Emerson)\n\n  Diez sesiones tranquilas. La calma que encontraste en ellas siempre fue tuya.\n  (Velmora)',
};
