package com.vantor.stepmeadow.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands its answers to this activity of the app's own package; the plugin takes them from here. */
public class WXEntryActivity extends WechatResponseActivity {}
