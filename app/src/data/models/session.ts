import type { SessionUser } from '@tavrin/contract';
import type { Role } from '@tavrin/contract/vocabulary';
import { asBool, asObject, asText, record, type JsonObject } from './readers';

export type UserRole = Role;

export interface AuthUserFields extends Pick<
  SessionUser,
  'id' | 'name' | 'email' | 'phone' | 'membershipId'
> {
  /** Usually a `UserRole`; any other text is signed in but neither member nor admin. */
  role: string;
  /** Set after an administrator's reset: nothing else opens until a new password is chosen. */
  mustChangePassword: boolean;
}

export class AuthUser extends record<AuthUserFields>() {
  get isAdmin(): boolean {
    return this.role === 'ADMIN' || this.role === 'SUPER_ADMIN';
  }

  get isMember(): boolean {
    return this.role === 'MEMBER';
  }

  static fromJson(json: JsonObject): AuthUser {
    const membershipId = json.membershipId;
    return new AuthUser({
      id: asText(json.id),
      name: asText(json.name),
      email: asText(json.email),
      phone: asText(json.phone),
      role: asText(json.role, 'MEMBER'),
      membershipId: membershipId === null || membershipId === undefined ? null : asText(membershipId),
      mustChangePassword: asBool(json.mustChangePassword),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      role: this.role,
      membershipId: this.membershipId,
      mustChangePassword: this.mustChangePassword,
    };
  }
}

export interface AuthSessionFields {
  accessToken: string;
  refreshToken: string;
  user: AuthUser;
}

/** The answer of the sign-in and refresh endpoints. */
export class AuthSession extends record<AuthSessionFields>() {
  static fromJson(json: JsonObject): AuthSession {
    return new AuthSession({
      accessToken: asText(json.accessToken),
      refreshToken: asText(json.refreshToken),
      user: AuthUser.fromJson(asObject(json.user, 'user')),
    });
  }
}
