#!/usr/bin/env python3
"""Reads docs/deploy.md for .ci/deploy-check: the files the guide tells the operator to write, as written
there, with only the machine's places swapped for the check's own (the paths, the service user, loopback
ports instead of 80/443/8080, a self-signed certificate instead of Let's Encrypt's).

  guide.py file PATH         the code block that starts with "# PATH", after the swaps
  guide.py unit-argv FILE    the unit's start as NUL-separated words: cwd, user, then env -i's NAME=VALUE
                             (Environment=, then EnvironmentFile= as systemd reads it, which wins), then the
                             command
  guide.py cron FILE         the cron file's job as NUL-separated words: user, PATH, command (\\% undone)

The swaps come from the environment: GUIDE_OPT, GUIDE_LIB, GUIDE_ETC, GUIDE_BACKUPS, GUIDE_USER, GUIDE_WWW,
GUIDE_CERT, GUIDE_KEY, GUIDE_HTTP, GUIDE_HTTPS and GUIDE_UPSTREAMS (comma-separated host:port).
"""
import os
import re
import sys

GUIDE = os.path.join(os.path.dirname(__file__), '..', 'docs', 'deploy.md')


def blocks():
    text = open(GUIDE, encoding='utf-8').read()
    return re.findall(r'^```[a-z]*\n(.*?)^```', text, flags=re.M | re.S)


def block(first_line):
    for b in blocks():
        if b.split('\n', 1)[0].strip() == first_line:
            return b.split('\n', 1)[1]
    sys.exit(f'guide.py: docs/deploy.md has no block starting "{first_line}"')


def swap(text):
    env = os.environ
    user = env['GUIDE_USER']
    for old, new in [
        ('/opt/tavrin', env['GUIDE_OPT']),
        ('/var/lib/tavrin', env['GUIDE_LIB']),
        ('/etc/tavrin', env['GUIDE_ETC']),
        ('/var/backups/tavrin', env['GUIDE_BACKUPS']),
    ]:
        text = text.replace(old, new)
    text = re.sub(r'^(User|Group)=tavrin$', rf'\1={user}', text, flags=re.M)
    # The cron job's user field.
    text = re.sub(r'^((?:\S+\s+){5})tavrin(\s)', rf'\g<1>{user}\2', text, flags=re.M)
    return text


def nginx_site():
    env = os.environ
    site = swap(block('# /etc/nginx/sites-available/tavrin'))
    upstream = block('# in /etc/nginx/sites-available/tavrin, above the server blocks; then "proxy_pass http://tavrin;"')
    servers = [f'    server {hp} max_fails=3 fail_timeout=10s;' for hp in env['GUIDE_UPSTREAMS'].split(',')]
    upstream = re.sub(r'^\s*server .*;\n', '', upstream, flags=re.M)
    upstream = upstream.replace('{\n', '{\n' + '\n'.join(servers) + '\n', 1)
    lines = []
    for line in site.split('\n'):
        m = re.match(r'^(\s*)listen\s+(\[::\]:)?(\d+)(.*);$', line)
        if m:
            if m.group(2):
                continue  # the check listens on IPv4 loopback only
            port = {'80': env['GUIDE_HTTP'], '443': env['GUIDE_HTTPS']}[m.group(3)]
            line = f'{m.group(1)}listen 127.0.0.1:{port}{m.group(4)};'
        line = line.replace('/etc/letsencrypt/live/service.tavrintrust.org/fullchain.pem', env['GUIDE_CERT'])
        line = line.replace('/etc/letsencrypt/live/service.tavrintrust.org/privkey.pem', env['GUIDE_KEY'])
        line = line.replace('root /var/www/html;', f'root {env["GUIDE_WWW"]};')
        line = line.replace('proxy_pass http://127.0.0.1:8080;', 'proxy_pass http://tavrin;')
        lines.append(line)
    return upstream + '\n' + '\n'.join(lines)


def environment_file(path):
    """KEY=VALUE lines as systemd reads them: blanks around, comments (# or ;) and one pair of quotes off."""
    out = []
    for raw in open(path, encoding='utf-8'):
        line = raw.strip()
        if not line or line[0] in '#;':
            continue
        key, _, value = line.partition('=')
        value = value.strip()
        if len(value) >= 2 and value[0] == value[-1] and value[0] in '"\'':
            value = value[1:-1]
        out.append(f'{key.strip()}={value}')
    return out


def unit_argv(path):
    env, files, cwd, user, command = [], [], None, None, None
    for raw in open(path, encoding='utf-8'):
        line = raw.strip()
        if line.startswith('Environment='):
            env.append(line[len('Environment='):])
        elif line.startswith('EnvironmentFile='):
            files.append(line[len('EnvironmentFile='):].lstrip('-'))
        elif line.startswith('WorkingDirectory='):
            cwd = line.split('=', 1)[1]
        elif line.startswith('User='):
            user = line.split('=', 1)[1]
        elif line.startswith('ExecStart='):
            command = line.split('=', 1)[1].split()
    for f in files:
        env += environment_file(f)
    # What systemd gives every service: its search path for a bare program name, and the user's own names.
    base = ['PATH=/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin', f'USER={user}', f'LOGNAME={user}']
    return [cwd, user] + base + env + ['--'] + command


def cron(path):
    path_value = '/usr/bin:/bin'
    job = None
    for raw in open(path, encoding='utf-8'):
        line = raw.strip()
        if not line or line.startswith('#'):
            continue
        if re.match(r'^[A-Z_]+=', line):
            key, _, value = line.partition('=')
            if key == 'PATH':
                path_value = value
            continue
        job = line
    fields = job.split(None, 6)
    return [fields[5], path_value, fields[6].replace('\\%', '%')]


def main():
    what, arg = sys.argv[1], sys.argv[2]
    if what == 'file':
        text = nginx_site() if arg == '/etc/nginx/sites-available/tavrin' else swap(block(f'# {arg}'))
        sys.stdout.write(text)
    elif what == 'unit-argv':
        sys.stdout.write('\0'.join(unit_argv(arg)) + '\0')
    elif what == 'cron':
        sys.stdout.write('\0'.join(cron(arg)) + '\0')
    else:
        sys.exit(f'guide.py: unknown request {what}')


main()
