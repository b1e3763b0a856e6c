// The fifteen operation documents exactly as the app sends them.

export const isForceUpdateNeeded = `query IsForceUpdateNeeded($platform: PlatformEnum!, $currentVersion: String!) {
  isForceUpdateNeeded(platform: $platform, currentVersion: $currentVersion) {
    needsUpdate newUpdateAvailable storeUrl
  }
}`;

export const getUser = `query GetUser {
  getUser {
    username email handle name picture createdAt source subscribedToNewsLetter
  }
}`;

export const listFlash = `query ListFlash($skip: [ID!], $nextToken: String, $limit: Int) {
  listFlash(skip: $skip, nextToken: $nextToken, limit: $limit) {
    flash { urlKey createdAt title content tags link media source } nextToken
  }
}`;

export const getFlash = `query GetFlash($urlKey: ID!) {
  getFlash(urlKey: $urlKey) {
    urlKey createdAt title content tags link media source
  }
}`;

export const listBites = `query ListBites($nextToken: String, $limit: Int) {
  listBites(nextToken: $nextToken, limit: $limit) {
    bites { urlKey createdAt thumbnail title description tags claps authorId author { id name avatar bio company links { instagram } } link video } nextToken
  }
}`;

export const getBite = `query GetBite($urlKey: ID!) {
  getBite(urlKey: $urlKey) {
    urlKey createdAt thumbnail title description tags claps authorId author { id name avatar bio company links { instagram } } link video commentCount
  }
}`;

export const getArticle = `query GetArticle($urlKey: ID!) {
  getArticle(urlKey: $urlKey) {
    urlKey articleDate readTime thumbnail media title description content sections { label content } tags claps author { id name avatar } commentCount
  }
}`;

export const upClapPost = `mutation UpClapPost($urlKey: ID!, $clap: Int!) {
  upClapPost(urlKey: $urlKey, clap: $clap) {
    success message
  }
}`;

export const listComments = `query ListComments($urlKey: ID!, $nextToken: String) {
  listComments(urlKey: $urlKey, nextToken: $nextToken) {
    comments { id comment user { name handle picture } createdAt urlKey claps replyCount replies { comments { id parent comment userId user { name handle picture } createdAt urlKey claps replyCount } nextToken } } nextToken
  }
}`;

export const listReplies = `query ListReplies($urlKey: ID!, $parent: ID!, $nextToken: String!) {
  listReplies(urlKey: $urlKey, parent: $parent, nextToken: $nextToken) {
    comments { id parent comment user { name handle picture } createdAt urlKey claps } nextToken
  }
}`;

export const addComment = `mutation AddComment($urlKey: ID!, $comment: String!, $parent: ID) {
  addComment(urlKey: $urlKey, comment: $comment, parent: $parent) {
    id comment userId user { name handle picture } createdAt archived parent urlKey claps replyCount
  }
}`;

export const upClapComment = `mutation UpClapComment($commentId: ID!, $clap: Int!) {
  upClapComment(commentId: $commentId, clap: $clap) {
    success message
  }
}`;

export const subscribeNL = `mutation SubscribeNL($email: AWSEmail!) {
  subscribeNL(email: $email) {
    success message
  }
}`;

export const unsubscribeNL = `mutation UnsubscribeNL($email: AWSEmail!) {
  unsubscribeNL(email: $email) {
    success message
  }
}`;

export const patchUser = `mutation PatchUser($username: ID!, $user: UserInput!) {
  patchUser(username: $username, user: $user) {
    username email handle name picture createdAt source subscribedToNewsLetter
  }
}`;
