# The Tavrin Trust service with the built app, on Debian slim and Node 24 LTS.
#   docker build -t tavrin .
#   docker run -p 127.0.0.1:8080:8080 -v tavrin-data:/data tavrin
# compose.yaml runs it with PostgreSQL.

FROM node:24-bookworm-slim AS base
# better-sqlite3 compiles from source.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /src
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY app/package.json app/
COPY server/package.json server/
COPY e2e/package.json e2e/

# Everything, to build the app and the service.
FROM base AS build
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build

# Only what the service loads at run time: the server workspace's own dependencies (and the contract's), none
# of the app's front-end packages or the build and test tools.
FROM base AS runtime-deps
RUN npm ci --omit=dev --workspace server --no-audit --no-fund

FROM node:24-bookworm-slim
# pg_dump and pg_restore for backups on PostgreSQL; tar for the archives.
RUN apt-get update \
  && apt-get install -y --no-install-recommends postgresql-client tar ca-certificates \
  && rm -rf /var/lib/apt/lists/*
ENV NODE_ENV=production \
  HOST=0.0.0.0 \
  PORT=8080 \
  TAVRIN_DATA_DIR=/data \
  MALLOC_ARENA_MAX=2
WORKDIR /opt/tavrin
COPY --from=runtime-deps --chown=root:root /src/node_modules ./node_modules
COPY --from=build --chown=root:root /src/package.json /src/package-lock.json ./
COPY --from=build --chown=root:root /src/contract/package.json ./contract/package.json
COPY --from=build --chown=root:root /src/contract/src ./contract/src
COPY --from=build --chown=root:root /src/server/package.json ./server/package.json
COPY --from=build --chown=root:root /src/server/dist ./server/dist
COPY --from=build --chown=root:root /src/app/package.json ./app/package.json
COPY --from=build --chown=root:root /src/app/dist ./app/dist
COPY --from=build --chown=root:root /src/app/public/assets/images ./app/public/assets/images
RUN install -d -o node -g node -m 0700 /data
USER node
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:'+(process.env.PORT||8080)+'/api/ready').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"]
# One Node process, so `docker stop` reaches the service itself. The operator tool beside it:
#   docker compose exec tavrin node server/dist/cli.js help
CMD ["node", "--max-semi-space-size=2", "server/dist/server.js"]
