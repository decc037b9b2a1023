package com.vantor.stepmeadow;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
