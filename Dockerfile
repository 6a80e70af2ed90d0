# The Tavrin Trust service with the built app, on Debian slim.
#   docker build -t tavrin .
#   docker run -p 127.0.0.1:8080:8080 -v tavrin-data:/data tavrin
# compose.yaml runs it with PostgreSQL.

FROM node:20-bookworm-slim AS build
# better-sqlite3 compiles from source.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /src
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY server/package.json server/
COPY e2e/package.json e2e/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build \
  && npm prune --omit=dev --no-audit --no-fund

FROM node:20-bookworm-slim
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
COPY --from=build --chown=root:root /src/package.json /src/package-lock.json ./
COPY --from=build --chown=root:root /src/node_modules ./node_modules
COPY --from=build --chown=root:root /src/server ./server
COPY --from=build --chown=root:root /src/app/package.json ./app/package.json
COPY --from=build --chown=root:root /src/app/dist ./app/dist
COPY --from=build --chown=root:root /src/app/public/assets/images ./app/public/assets/images
RUN install -d -o node -g node -m 0700 /data
USER node
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:'+(process.env.PORT||8080)+'/api/ready').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"]
# One Node process, so `docker stop` reaches the service itself.
CMD ["node", "server/dist/server.js"]
