import { Injectable } from '@angular/core';
import { LoginResult, UserInfo } from '@core/session/session.models';
import { injectApiPaths } from './api-client';
import { NothingRead } from './models/common.models';
import {
  AddPersonBody,
  ChgpasswdBody,
  DeleteUserBody,
  DoctorListBody,
  DoctorListReply,
  EditPersonBody,
  EditUserBody,
  ForgetPasswordBody,
  InterestLabel,
  InterestLabelRef,
  InterestStateReply,
  JpushidBody,
  LoginBody,
  PersonIdBody,
  PersonRecord,
  PhoneBody,
  SaltReply,
  TeamDepartment,
  UpdateInstrestListBody,
} from './models/user.models';

/** Sign-in, SMS codes, profile, password, sign-out, account deletion, push id, family, doctors, interest topics. */
@Injectable({ providedIn: 'root' })
export class UserApi {
  private readonly api = injectApiPaths();

  /** Signed with digest(password) (type 1) or digest(SMS code) (type 2) while no session is stored. */
  readonly login = this.api.postBeforeSignIn<LoginBody, LoginResult>('/users/login');
  /** Signed with the pre-login signing token while no session is stored. */
  readonly getSmscodeA = this.api.postBeforeSignIn<PhoneBody, SaltReply>('/users/getSmscodeA');
  readonly getSmscodeB = this.api.post<PhoneBody, SaltReply>('/users/getSmscodeB');
  /** Signed with digest(SMS code) while no session is stored. */
  readonly forgetPassword = this.api.postBeforeSignIn<ForgetPasswordBody, NothingRead>('/users/forgetPassword');
  readonly chgpasswd = this.api.post<ChgpasswdBody, NothingRead>('/users/chgpasswd');
  readonly logout = this.api.postEmpty<NothingRead>('/users/logout');
  readonly deleteUser = this.api.post<DeleteUserBody, NothingRead>('/users/delete');
  readonly jpushid = this.api.post<JpushidBody, NothingRead>('/users/jpushid');
  readonly userInfo = this.api.postEmpty<UserInfo>('/users/userInfo');
  readonly editUser = this.api.post<EditUserBody, NothingRead>('/users/editUser');

  readonly personList = this.api.postEmpty<PersonRecord[]>('/users/family/personList');
  readonly addPerson = this.api.post<AddPersonBody, NothingRead>('/users/family/addPerson');
  readonly editPerson = this.api.post<EditPersonBody, NothingRead>('/users/family/editPerson');
  readonly deletePerson = this.api.post<PersonIdBody, NothingRead>('/users/family/deletePerson');

  readonly teamDeptList = this.api.postEmpty<TeamDepartment[]>('/users/resource/teamDeptList');
  readonly doctorList = this.api.post<DoctorListBody, DoctorListReply>('/users/resource/doctorList');

  readonly labelList = this.api.postEmpty<InterestLabel[]>('/users/InstrestTopic/LabelList');
  readonly myInstrestList = this.api.postEmpty<InterestLabelRef[]>('/users/InstrestTopic/MyInstrestList');
  readonly updateInstrestList = this.api.post<UpdateInstrestListBody, NothingRead>(
    '/users/InstrestTopic/UpdateInstrestList',
  );
  readonly skipUpdate = this.api.postEmpty<NothingRead>('/users/InstrestTopic/SkipUpdate');
  readonly myIntrestState = this.api.postEmpty<InterestStateReply>('/users/InstrestTopic/MyIntrestState');
}
