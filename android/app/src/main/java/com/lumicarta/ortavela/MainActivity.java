package com.lumicarta.ortavela;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
