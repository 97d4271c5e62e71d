/**
 * The documents the app sends, one per operation, word for word. The service must answer each
 * of them; `operations.test.ts` runs them all against a seeded instance.
 */

const MEDIA_FIELDS = `id
      title
      titleEs
      artist
      type
      file
      image
      sleepSec
      durationSec
      description
      descriptionEs`;

/**
 * The shared media fields are pasted in when the module loads, so the constant is a plain string;
 * the GraphQL comment before it has no effect at run time.
 */
export const GET_PROGRAM = /* GraphQL */ `
  query Program($ID: Int!) {
    program(id: $ID) {
      title
      titleEs
      media {
      ${MEDIA_FIELDS}
      }
    }
  }
`;

/**
 * Lists programs by their parent's id, through the same field that programsOf filters by category.
 */
export const GET_PROGRAM_CHILDS = /* GraphQL */ `
  query allProgram($PARENT: Int!) {
    allPrograms(parent: $PARENT) {
      id
      title
      titleEs
      image
      icon
      media {
      ${MEDIA_FIELDS}
      }
    }
  }
`;

/**
 * The category becomes a quoted literal in the text, not a variable, so it must not contain quotes
 * or backslashes. With "program" the field reads allPrograms(category: "program").
 */
const programsOf = (category: string) => /* GraphQL */ `
  query {
    allPrograms(category: "${category}") {
      id
      title
      titleEs
      image
      icon
      media {
      ${MEDIA_FIELDS}
      }
    }
  }
`;

export const GET_PROGRAMS = programsOf('program');
export const GET_QUICK_FIX = programsOf('quick_fix');
export const GET_MEDITATION = programsOf('meditation');

export const TOKEN_AUTH = /* GraphQL */ `
  mutation TokenAuth($username: String!, $password: String!) {
    tokenAuth(username: $username, password: $password) {
      token
    }
  }
`;

/**
 * Takes no argument, so the user can be known only from the request itself, such as its
 * authorization header.
 */
export const GET_USER = /* GraphQL */ `
  query {
    me {
      firstName
      lastName
      username
      email
      profile {
        image
      }
      favourites {
        id
        media {
          id
        }
      }
      awards {
        id
        name
      }
    }
  }
`;

/**
 * The name goes in as one fullname, while GET_USER reads it back as firstName and lastName.
 */
export const CREATE_USER = /* GraphQL */ `
  mutation createUser($email: String!, $password: String!, $fullname: String!) {
    createUser(email: $email, password: $password, fullname: $fullname) {
      user {
        id
      }
    }
  }
`;

export const CHANGE_PASSWORD = /* GraphQL */ `
  mutation changePassword($newPassword: String!, $oldPassword: String!) {
    changePassword(newPassword: $newPassword, oldPassword: $oldPassword) {
      user {
        id
      }
    }
  }
`;

/**
 * The id is a nullable Int here but a required ID in UPDATE_MEDIA, so leaving it out still passes
 * variable checks.
 */
export const GET_MEDIA = /* GraphQL */ `
  query Media($id: Int) {
    media(id: $id) {
      isFavourite
      sleepSec
      description
      descriptionEs
      durationSec
    }
  }
`;

/**
 * Sends the wanted state, not a toggle, and reads the state back.
 */
export const UPDATE_MEDIA = /* GraphQL */ `
  mutation UpdateMedia($id: ID!, $isFavourite: Boolean!) {
    updateMedia(id: $id, isFavourite: $isFavourite) {
      media {
        isFavourite
      }
    }
  }
`;

/**
 * The spelling of the constant is also the operation name inside the document, so changing it
 * there changes the text sent.
 */
export const UPDATE_MEDIA_HISTOY = /* GraphQL */ `
  mutation UPDATE_MEDIA_HISTOY($mediaId: ID!) {
    updateMediaHistory(mediaId: $mediaId) {
      award {
        id
        name
      }
    }
  }
`;

/**
 * Fetches full media with their program, where GET_USER asks for the ids of favourites alone.
 */
export const ALL_FAVOURITE = /* GraphQL */ `
  query {
    allFavourite {
      id
      media {
      ${MEDIA_FIELDS}
        program {
          title
          titleEs
          icon
        }
      }
    }
  }
`;

/**
 * Both content and file are nullable. In a multipart request the file variable is null in the
 * JSON, and the file itself travels in its own part.
 */
export const CREATE_AUDIO_NOTE = /* GraphQL */ `
  mutation CreateNote(
    $content: String
    $file: Upload
    $title: String!
    $mediaId: ID!
    $type: String!
  ) {
    createNote(content: $content, file: $file, title: $title, mediaId: $mediaId, type: $type) {
      note {
        title
        file
        media {
          id
          title
          titleEs
        }
        type
      }
    }
  }
`;

/**
 * Uses the same createNote field without a file, and makes content required.
 */
export const CREATE_TEXT_NOTE = /* GraphQL */ `
  mutation CreateTextNote($content: String!, $mediaId: ID!, $title: String!, $type: String!) {
    createNote(content: $content, mediaId: $mediaId, title: $title, type: $type) {
      note {
        title
        media {
          title
          titleEs
        }
        content
        type
      }
    }
  }
`;

export const GET_AUDIO_NOTES = /* GraphQL */ `
  query {
    allNotes(noteType: "audio") {
      id
      title
      content
      file
      createdOn
      media {
        title
        titleEs
      }
      type
    }
  }
`;

export const RESET_PASSWORD = /* GraphQL */ `
  mutation ($email: String!) {
    passwordResetToken(email: $email) {
      message
    }
  }
`;

/**
 * Only the id is required. A variable that is left out counts as an argument not given, which
 * GraphQL keeps apart from an explicit null.
 */
export const UPDATE_NOTE = /* GraphQL */ `
  mutation UpdateNote($content: String, $id: ID!, $title: String) {
    updateNote(content: $content, id: $id, title: $title) {
      note {
        id
      }
    }
  }
`;

/**
 * The id sits directly under removeNote, without the note object that the create and update
 * answers have.
 */
export const REMOVE_NOTE = /* GraphQL */ `
  mutation RemoveNote($id: ID!) {
    removeNote(id: $id) {
      id
    }
  }
`;

/**
 * Leaves the content out of the list; GET_TEXT_NOTE fetches it for one note.
 */
export const GET_TEXT_NOTES = /* GraphQL */ `
  query {
    allNotes(noteType: "text") {
      id
      title
      modifiedOn
    }
  }
`;

/**
 * The id is an Int here, so a string such as "7" is refused, while the ID type in UPDATE_NOTE
 * accepts both forms.
 */
export const GET_TEXT_NOTE = /* GraphQL */ `
  query note($ID: Int!) {
    note(id: $ID) {
      id
      title
      content
    }
  }
`;

/**
 * Both fullname and gender must be sent on each update, even when only the image changes; the
 * image may be left out.
 */
export const UPDATE_PROFILE = /* GraphQL */ `
  mutation ($fullname: String!, $gender: String!, $image: Upload) {
    updateUser(fullname: $fullname, gender: $gender, image: $image) {
      user {
        firstName
        lastName
        profile {
          image
        }
      }
    }
  }
`;
