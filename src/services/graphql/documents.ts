// Every operation the app sends, held under the name of its root field with the credential it
// goes with: the one copy of each text, which the service's tests, the journeys and the
// benchmarks import too. The service's schema fixes these texts; change them only together
// with the service, then run `npm run codegen` to regenerate the types each text carries.
// Marked pure: the web page's own script keeps only the few it sends.
import { operation } from './operation';
import type * as T from './operations.generated';

/**
 * Goes with the API key, so the check needs no signed-in reader. Both variables are required by
 * the text. The root field is given again as the first argument because `factsOf` returns that
 * string and does not parse the text.
 */
export const isForceUpdateNeeded = /* @__PURE__ */ operation<
  T.IsForceUpdateNeededQuery,
  T.IsForceUpdateNeededQueryVariables
>(
  'isForceUpdateNeeded',
  'apiKey',
  /* GraphQL */ `
    query IsForceUpdateNeeded($platform: PlatformEnum!, $currentVersion: String!) {
      isForceUpdateNeeded(platform: $platform, currentVersion: $currentVersion) {
        needsUpdate
        newUpdateAvailable
        storeUrl
      }
    }
  `,
);

/**
 * Takes no variables, so nothing in the text says whose record is wanted; that can only come from
 * the reader's token. Without a token, `sendGraphql` rejects as `signedOut`.
 */
export const getUser = /* @__PURE__ */ operation<T.GetUserQuery, T.GetUserQueryVariables>(
  'getUser',
  'userPool',
  /* GraphQL */ `
    query GetUser {
      getUser {
        username
        email
        handle
        name
        picture
        createdAt
        source
        subscribedToNewsLetter
      }
    }
  `,
);

/**
 * All three variables may be left out. To page, pass the `nextToken` of one answer into the next
 * call; a null there means there is no token to go on with.
 */
export const listFlash = /* @__PURE__ */ operation<T.ListFlashQuery, T.ListFlashQueryVariables>(
  'listFlash',
  'apiKey',
  /* GraphQL */ `
    query ListFlash($skip: [ID!], $nextToken: String, $limit: Int) {
      listFlash(skip: $skip, nextToken: $nextToken, limit: $limit) {
        flash {
          urlKey
          createdAt
          title
          content
          tags
          link
          media
          source
        }
        nextToken
      }
    }
  `,
);

/**
 * Selects the same eight fields as an entry of `listFlash`, so code that takes a listed item can
 * take this one too. Keep the two selections in step when changing either.
 */
export const getFlash = /* @__PURE__ */ operation<T.GetFlashQuery, T.GetFlashQueryVariables>(
  'getFlash',
  'apiKey',
  /* GraphQL */ `
    query GetFlash($urlKey: ID!) {
      getFlash(urlKey: $urlKey) {
        urlKey
        createdAt
        title
        content
        tags
        link
        media
        source
      }
    }
  `,
);

/**
 * Unlike `listFlash` it has no `skip` variable, so a caller cannot name items to leave out. An
 * entry carries its author nested, which saves a second request for the name and avatar.
 */
export const listBites = /* @__PURE__ */ operation<T.ListBitesQuery, T.ListBitesQueryVariables>(
  'listBites',
  'apiKey',
  /* GraphQL */ `
    query ListBites($nextToken: String, $limit: Int) {
      listBites(nextToken: $nextToken, limit: $limit) {
        bites {
          urlKey
          createdAt
          thumbnail
          title
          description
          tags
          claps
          authorId
          author {
            id
            name
            avatar
            bio
            company
            links {
              instagram
            }
          }
          link
          video
        }
        nextToken
      }
    }
  `,
);

/**
 * An entry of `listBites` plus `commentCount`. That count is not in the list's answer, so code
 * working from a listed bite has to call this to get it.
 */
export const getBite = /* @__PURE__ */ operation<T.GetBiteQuery, T.GetBiteQueryVariables>(
  'getBite',
  'apiKey',
  /* GraphQL */ `
    query GetBite($urlKey: ID!) {
      getBite(urlKey: $urlKey) {
        urlKey
        createdAt
        thumbnail
        title
        description
        tags
        claps
        authorId
        author {
          id
          name
          avatar
          bio
          company
          links {
            instagram
          }
        }
        link
        video
        commentCount
      }
    }
  `,
);

/**
 * The author here is only `id`, `name` and `avatar`, without the `bio`, `company` and `links` that
 * the bite operations select, so the two author shapes are not interchangeable. Text can arrive
 * both in `content` and in the labelled `sections`.
 */
export const getArticle = /* @__PURE__ */ operation<T.GetArticleQuery, T.GetArticleQueryVariables>(
  'getArticle',
  'apiKey',
  /* GraphQL */ `
    query GetArticle($urlKey: ID!) {
      getArticle(urlKey: $urlKey) {
        urlKey
        articleDate
        readTime
        thumbnail
        media
        title
        description
        content
        sections {
          label
          content
        }
        tags
        claps
        author {
          id
          name
          avatar
        }
        commentCount
      }
    }
  `,
);

/**
 * A mutation that still goes with the API key, so a reader can clap without signing in. The answer
 * holds no new clap total; a caller that shows one has to work it out or fetch the post again.
 */
export const upClapPost = /* @__PURE__ */ operation<
  T.UpClapPostMutation,
  T.UpClapPostMutationVariables
>(
  'upClapPost',
  'apiKey',
  /* GraphQL */ `
    mutation UpClapPost($urlKey: ID!, $clap: Int!) {
      upClapPost(urlKey: $urlKey, clap: $clap) {
        success
        message
      }
    }
  `,
);

/**
 * Pages on two levels. The outer `nextToken` continues the comments, while the one inside
 * `replies` continues the replies of that single comment and belongs in `listReplies`. Mixing them
 * up would type check, since both are strings. `userId` and `parent` are selected on replies only,
 * not on the comments above them.
 */
export const listComments = /* @__PURE__ */ operation<
  T.ListCommentsQuery,
  T.ListCommentsQueryVariables
>(
  'listComments',
  'apiKey',
  /* GraphQL */ `
    query ListComments($urlKey: ID!, $nextToken: String) {
      listComments(urlKey: $urlKey, nextToken: $nextToken) {
        comments {
          id
          comment
          user {
            name
            handle
            picture
          }
          createdAt
          urlKey
          claps
          replyCount
          replies {
            comments {
              id
              parent
              comment
              userId
              user {
                name
                handle
                picture
              }
              createdAt
              urlKey
              claps
              replyCount
            }
            nextToken
          }
        }
        nextToken
      }
    }
  `,
);

/**
 * `nextToken` is required here, so this cannot fetch a first page: that one comes nested in
 * `listComments`, and this continues from its token. These replies lack the `userId` and
 * `replyCount` of the nested ones, so a merged list cannot count on either field.
 */
export const listReplies = /* @__PURE__ */ operation<
  T.ListRepliesQuery,
  T.ListRepliesQueryVariables
>(
  'listReplies',
  'apiKey',
  /* GraphQL */ `
    query ListReplies($urlKey: ID!, $parent: ID!, $nextToken: String!) {
      listReplies(urlKey: $urlKey, parent: $parent, nextToken: $nextToken) {
        comments {
          id
          parent
          comment
          user {
            name
            handle
            picture
          }
          createdAt
          urlKey
          claps
        }
        nextToken
      }
    }
  `,
);

/**
 * Needs a signed-in reader, unlike reading comments or clapping for them. `parent` is the one
 * variable that may be left out; giving it makes the new comment a reply. The answer also selects
 * `archived`, which neither listing does.
 */
export const addComment = /* @__PURE__ */ operation<
  T.AddCommentMutation,
  T.AddCommentMutationVariables
>(
  'addComment',
  'userPool',
  /* GraphQL */ `
    mutation AddComment($urlKey: ID!, $comment: String!, $parent: ID) {
      addComment(urlKey: $urlKey, comment: $comment, parent: $parent) {
        id
        comment
        userId
        user {
          name
          handle
          picture
        }
        createdAt
        archived
        parent
        urlKey
        claps
        replyCount
      }
    }
  `,
);

/**
 * The counterpart of `upClapPost` for comments: it takes the comment's own id, not the `urlKey` of
 * the post. It too goes with the API key and answers without a new total.
 */
export const upClapComment = /* @__PURE__ */ operation<
  T.UpClapCommentMutation,
  T.UpClapCommentMutationVariables
>(
  'upClapComment',
  'apiKey',
  /* GraphQL */ `
    mutation UpClapComment($commentId: ID!, $clap: Int!) {
      upClapComment(commentId: $commentId, clap: $clap) {
        success
        message
      }
    }
  `,
);

/**
 * `AWSEmail` is an AppSync scalar, so the service checks the address format and a malformed one
 * comes back as an error. The reader must be signed in even though the address is passed as a
 * variable.
 */
export const subscribeNL = /* @__PURE__ */ operation<
  T.SubscribeNlMutation,
  T.SubscribeNlMutationVariables
>(
  'subscribeNL',
  'userPool',
  /* GraphQL */ `
    mutation SubscribeNL($email: AWSEmail!) {
      subscribeNL(email: $email) {
        success
        message
      }
    }
  `,
);

/**
 * Takes the same variable and selects the same fields as `subscribeNL`, so the root field alone
 * decides which way the subscription changes.
 */
export const unsubscribeNL = /* @__PURE__ */ operation<
  T.UnsubscribeNlMutation,
  T.UnsubscribeNlMutationVariables
>(
  'unsubscribeNL',
  'userPool',
  /* GraphQL */ `
    mutation UnsubscribeNL($email: AWSEmail!) {
      unsubscribeNL(email: $email) {
        success
        message
      }
    }
  `,
);

/**
 * Selects the same eight fields as `getUser`, so the answer can replace a held user record without
 * another request. A field added to one should be added to the other, or a record would lose it
 * after an edit.
 */
export const patchUser = /* @__PURE__ */ operation<
  T.PatchUserMutation,
  T.PatchUserMutationVariables
>(
  'patchUser',
  'userPool',
  /* GraphQL */ `
    mutation PatchUser($username: ID!, $user: UserInput!) {
      patchUser(username: $username, user: $user) {
        username
        email
        handle
        name
        picture
        createdAt
        source
        subscribedToNewsLetter
      }
    }
  `,
);
