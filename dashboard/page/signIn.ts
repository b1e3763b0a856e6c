// On AWS the page signs an editor in with the readers' user pool (password flow) and keeps the
// ID token in memory only: a reload asks again.
const TIMEOUT_MS = 15_000;

export async function signIn(
  region: string,
  clientId: string,
  email: string,
  password: string,
): Promise<string> {
  const response = await fetch(`https://cognito-idp.${region}.amazonaws.com/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: clientId,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    }),
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  const answer = (await response.json()) as {
    message?: string;
    AuthenticationResult?: { IdToken?: string };
  };
  const token = answer.AuthenticationResult?.IdToken;
  if (!response.ok || !token) throw new Error(answer.message ?? 'Sign-in failed');
  return token;
}

/** A form that resolves with an ID token once the editor has signed in. */
export function signInForm(root: HTMLElement, region: string, clientId: string): Promise<string> {
  return new Promise((resolve) => {
    const form = document.createElement('form');
    form.innerHTML = `<h2>Editors sign in</h2>
<label for="email">E-mail</label><input id="email" type="email" autocomplete="username" required>
<label for="password">Password</label><input id="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button><p role="alert" id="sign-in-error"></p>`;
    root.replaceChildren(form);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const value = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
      const error = form.querySelector('#sign-in-error');
      signIn(region, clientId, value('email'), value('password')).then(resolve, (e: Error) => {
        if (error) error.textContent = e.message;
      });
    });
  });
}
