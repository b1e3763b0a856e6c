/*
 * Builds the sign-in side of the stack: a Cognito user pool with its app client and hosted domain,
 * and an identity pool that trades pool tokens, or no token at all, for AWS credentials. The
 * inline function confirms each sign-up before the pool stores it, so it has to exist before the
 * pool that names it as a trigger. The client's id then ties the identity pool to the user pool,
 * and two IAM roles decide what guests and signed-in readers get. Those roles leave here without
 * permissions; whoever receives the result adds them.
 */
import { Duration, RemovalPolicy } from 'aws-cdk-lib';
import * as cognito from 'aws-cdk-lib/aws-cognito';
import * as iam from 'aws-cdk-lib/aws-iam';
import * as lambda from 'aws-cdk-lib/aws-lambda';
import * as logs from 'aws-cdk-lib/aws-logs';
import { Construct } from 'constructs';

import type { StackSettings } from './settings.ts';

// The app asks for no confirmation code: sign-up is confirmed at once. The e-mail is not marked
// verified (anyone may sign up with any address); the newsletter asks for its code first.
const PRE_SIGN_UP = `exports.handler = async (event) => {
  event.response.autoConfirmUser = true;
  return event;
};`;

/** The app's own rule: upper- and lower-case letter, digit, symbol, at least 8 characters. */
export const PASSWORD_POLICY: cognito.PasswordPolicy = {
  minLength: 8,
  requireUppercase: true,
  requireLowercase: true,
  requireDigits: true,
  requireSymbols: true,
  tempPasswordValidity: Duration.days(3),
};

export interface Auth {
  userPool: cognito.UserPool;
  client: cognito.UserPoolClient;
  domain: cognito.UserPoolDomain;
  identityPoolId: string;
  /** The roles the identity pool hands out (guest and signed-in readers). */
  readerRoles: iam.Role[];
}

export function createAuth(scope: Construct, s: StackSettings, keepData: boolean): Auth {
  // The log group is declared here so that its lines expire after a month and it goes with the
  // stack; a group that Lambda makes by itself has no expiry.
  const preSignUp = new lambda.Function(scope, 'PreSignUp', {
    runtime: lambda.Runtime.NODEJS_22_X,
    handler: 'index.handler',
    code: lambda.Code.fromInline(PRE_SIGN_UP),
    timeout: Duration.seconds(5),
    memorySize: 128,
    logGroup: new logs.LogGroup(scope, 'PreSignUpLogs', {
      retention: logs.RetentionDays.ONE_MONTH,
      removalPolicy: RemovalPolicy.DESTROY,
    }),
  });
  // Cognito fixes the sign-in aliases when a pool is created, so changing them later means a new
  // pool without the existing accounts. With keepData the pool outlives the stack.
  const userPool = new cognito.UserPool(scope, 'Readers', {
    signInAliases: { email: true },
    selfSignUpEnabled: true,
    standardAttributes: {
      email: { required: true, mutable: true },
      fullname: { required: false, mutable: true },
    },
    passwordPolicy: PASSWORD_POLICY,
    accountRecovery: cognito.AccountRecovery.EMAIL_ONLY,
    lambdaTriggers: { preSignUp },
    removalPolicy: keepData ? RemovalPolicy.RETAIN : RemovalPolicy.DESTROY,
  });
  // An installed app cannot hide a client secret, hence none is generated.
  const client = userPool.addClient('App', {
    // The plain password flow only when the app is set to sign in with it.
    authFlows: { userSrp: true, userPassword: s.authFlow === 'USER_PASSWORD_AUTH' },
    generateSecret: false,
    preventUserExistenceErrors: true,
    enableTokenRevocation: true,
    accessTokenValidity: Duration.minutes(s.accessTokenMinutes),
    idTokenValidity: Duration.minutes(s.idTokenMinutes),
    refreshTokenValidity: Duration.days(s.refreshTokenDays),
    oAuth: {
      flows: { authorizationCodeGrant: true },
      scopes: [cognito.OAuthScope.OPENID, cognito.OAuthScope.EMAIL, cognito.OAuthScope.PROFILE],
      callbackUrls: s.callbackUrls,
      logoutUrls: s.logoutUrls,
    },
  });
  const domain = userPool.addDomain('SignIn', { cognitoDomain: { domainPrefix: s.domainPrefix } });

  // Accepts only tokens issued for this client of this pool; another client added to the pool
  // needs its own entry here.
  const identityPool = new cognito.CfnIdentityPool(scope, 'Visitors', {
    allowUnauthenticatedIdentities: true,
    cognitoIdentityProviders: [
      { clientId: client.userPoolClientId, providerName: userPool.userPoolProviderName },
    ],
  });
  // The trust policy checks two claims: aud ties the role to this identity pool, and amr tells a
  // guest from a signed-in reader. Without the amr check a guest identity could take the reader's
  // role.
  const role = (id: string, amr: 'unauthenticated' | 'authenticated') =>
    new iam.Role(scope, id, {
      assumedBy: new iam.FederatedPrincipal(
        'cognito-identity.amazonaws.com',
        {
          StringEquals: { 'cognito-identity.amazonaws.com:aud': identityPool.ref },
          'ForAnyValue:StringLike': { 'cognito-identity.amazonaws.com:amr': amr },
        },
        'sts:AssumeRoleWithWebIdentity',
      ),
    });
  const guest = role('GuestRole', 'unauthenticated');
  const reader = role('ReaderRole', 'authenticated');
  // The identity pool finds its roles through this attachment; without it, visitors get an
  // identity but no credentials.
  new cognito.CfnIdentityPoolRoleAttachment(scope, 'VisitorRoles', {
    identityPoolId: identityPool.ref,
    roles: { unauthenticated: guest.roleArn, authenticated: reader.roleArn },
  });
  return {
    userPool,
    client,
    domain,
    identityPoolId: identityPool.ref,
    readerRoles: [guest, reader],
  };
}
