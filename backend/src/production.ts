// graphql-js runs extra cross-realm checks on every type test unless told it is in production.
process.env.NODE_ENV ??= 'production';
