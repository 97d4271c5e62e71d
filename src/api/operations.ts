// Relative imports: the service's tests read this file too, without the app's path alias.
import { graphql } from './graphql';
import { takesIdAsReturned } from './takesIdAsReturned';

// Every operation the app sends, in catalogue order; each one literal document, none composed.

/** One program's title and media; neither its id nor its image is selected. */
export const GET_PROGRAM = takesIdAsReturned(
  graphql(`
    query Program($ID: Int!) {
      program(id: $ID) {
        title
        titleEs
        media {
          id
          title
          titleEs
          artist
          type
          file
          image
          sleepSec
          durationSec
          description
          descriptionEs
        }
      }
    }
  `),
  'ID',
);

/** The child programs of a program. */
export const GET_PROGRAM_CHILDS = takesIdAsReturned(
  graphql(`
    query allProgram($PARENT: Int!) {
      allPrograms(parent: $PARENT) {
        id
        title
        titleEs
        image
        icon
        media {
          id
          title
          titleEs
          artist
          type
          file
          image
          sleepSec
          durationSec
          description
          descriptionEs
        }
      }
    }
  `),
  'PARENT',
);

/** The programs of the Programs tab. */
export const GET_PROGRAMS = graphql(`
  query {
    allPrograms(category: "program") {
      id
      title
      titleEs
      image
      icon
      media {
        id
        title
        titleEs
        artist
        type
        file
        image
        sleepSec
        durationSec
        description
        descriptionEs
      }
    }
  }
`);

/** The programs of the Quick Fix tab. */
export const GET_QUICK_FIX = graphql(`
  query {
    allPrograms(category: "quick_fix") {
      id
      title
      titleEs
      image
      icon
      media {
        id
        title
        titleEs
        artist
        type
        file
        image
        sleepSec
        durationSec
        description
        descriptionEs
      }
    }
  }
`);

/** The programs of the Meditation tab. */
export const GET_MEDITATION = graphql(`
  query {
    allPrograms(category: "meditation") {
      id
      title
      titleEs
      image
      icon
      media {
        id
        title
        titleEs
        artist
        type
        file
        image
        sleepSec
        durationSec
        description
        descriptionEs
      }
    }
  }
`);

/** Logs in; answers the login token. */
export const TOKEN_AUTH = graphql(`
  mutation TokenAuth($username: String!, $password: String!) {
    tokenAuth(username: $username, password: $password) {
      token
    }
  }
`);

/** The logged-in user's record. */
export const GET_USER = graphql(`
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
`);

/** Creates an account. */
export const CREATE_USER = graphql(`
  mutation createUser($email: String!, $password: String!, $fullname: String!) {
    createUser(email: $email, password: $password, fullname: $fullname) {
      user {
        id
      }
    }
  }
`);

/** Changes the logged-in user's password. */
export const CHANGE_PASSWORD = graphql(`
  mutation changePassword($newPassword: String!, $oldPassword: String!) {
    changePassword(newPassword: $newPassword, oldPassword: $oldPassword) {
      user {
        id
      }
    }
  }
`);

/**
 * One media item: its favourite mark, sleep point, descriptions and length, and the record a
 * player opened from its address plays, with the program it belongs to.
 */
export const GET_MEDIA = takesIdAsReturned(
  graphql(`
    query Media($id: Int) {
      media(id: $id) {
        isFavourite
        sleepSec
        description
        descriptionEs
        durationSec
        id
        title
        titleEs
        artist
        type
        file
        image
        program {
          title
          titleEs
          icon
        }
      }
    }
  `),
  'id',
);

/** Marks or unmarks a media item as a favourite. */
export const UPDATE_MEDIA = graphql(`
  mutation UpdateMedia($id: ID!, $isFavourite: Boolean!) {
    updateMedia(id: $id, isFavourite: $isFavourite) {
      media {
        isFavourite
      }
    }
  }
`);

/** The listening report: posted by the playback service itself, outside the client. */
export const UPDATE_MEDIA_HISTOY = graphql(`
  mutation UPDATE_MEDIA_HISTOY($mediaId: ID!) {
    updateMediaHistory(mediaId: $mediaId) {
      award {
        id
        name
      }
    }
  }
`);

/** The logged-in user's favourites, each media item with its program. */
export const ALL_FAVOURITE = graphql(`
  query {
    allFavourite {
      id
      media {
        id
        title
        titleEs
        artist
        type
        file
        image
        sleepSec
        durationSec
        description
        descriptionEs
        program {
          title
          titleEs
          icon
        }
      }
    }
  }
`);

/** Creates an audio note; `$file` is the recording, sent as a multipart request. */
export const CREATE_AUDIO_NOTE = graphql(`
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
`);

/** Creates a text note. */
export const CREATE_TEXT_NOTE = graphql(`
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
`);

/** The logged-in user's audio notes. */
export const GET_AUDIO_NOTES = graphql(`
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
`);

/** Asks for a password-reset link. */
export const RESET_PASSWORD = graphql(`
  mutation ($email: String!) {
    passwordResetToken(email: $email) {
      message
    }
  }
`);

/** Changes a note's title and content. */
export const UPDATE_NOTE = graphql(`
  mutation UpdateNote($content: String, $id: ID!, $title: String) {
    updateNote(content: $content, id: $id, title: $title) {
      note {
        id
      }
    }
  }
`);

/** Deletes a note. */
export const REMOVE_NOTE = graphql(`
  mutation RemoveNote($id: ID!) {
    removeNote(id: $id) {
      id
    }
  }
`);

/** The logged-in user's text notes. */
export const GET_TEXT_NOTES = graphql(`
  query {
    allNotes(noteType: "text") {
      id
      title
      modifiedOn
    }
  }
`);

/** One text note. */
export const GET_TEXT_NOTE = takesIdAsReturned(
  graphql(`
    query note($ID: Int!) {
      note(id: $ID) {
        id
        title
        content
      }
    }
  `),
  'ID',
);

/** Changes name, gender and, when `$image` is given, the picture. */
export const UPDATE_PROFILE = graphql(`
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
`);
